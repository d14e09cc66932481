import type { Page, PageNavigator } from '../platform/navigation';

/** Holds the root navigator once the root app has made it. */
export class NavigatorKey {
  current: PageNavigator | null = null;
}

/**
 * Holds the app's one root navigator, so that code outside the view tree (the account
 * controller, services) moves the same page stack the user sees. No other navigator exists.
 */
export class DialogService {
  private static _instance: DialogService | null = null;
  /** The root navigator's holder; the root app fills it. */
  readonly navigatorKey = new NavigatorKey();

  private constructor() {}

  /** The one service, created at first use. */
  static get instance(): DialogService {
    DialogService._instance ??= new DialogService();
    return DialogService._instance;
  }

  /**
   * The root navigator.
   * @throws Error before the root app has made one.
   */
  get navigator(): PageNavigator {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('The root navigator does not exist yet');
    return navigator;
  }

  /** Removes every page of the root navigator and shows `page` as the only one. */
  clearTo(page: Page): void {
    void this.navigator.clearTo(page);
  }
}
