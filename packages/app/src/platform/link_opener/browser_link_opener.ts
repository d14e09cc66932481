import { isOpenableUrl, type LinkOpener } from './link_opener';

/** Opens addresses in a new tab, or the app the system picks for them, without access back to this page. */
export class BrowserLinkOpener implements LinkOpener {
  private readonly _window: Window;

  constructor(win: Window = window) {
    this._window = win;
  }

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      // With "noopener" browsers give null even on success, so only a throw means failure.
      this._window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
