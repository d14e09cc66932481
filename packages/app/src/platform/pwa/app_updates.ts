/** Puts the waiting version of the app in charge and reloads the page. */
export type ApplyUpdate = () => Promise<void>;

/**
 * Whether a new version of the app is waiting. It never takes over by itself: an inspection may
 * be under way, so the user decides when the page reloads.
 */
export class AppUpdates {
  private _apply: ApplyUpdate | null = null;
  private _dismissed = false;
  private readonly _listeners = new Set<() => void>();

  /** True while a new version waits and the user has not put the question off. */
  get updateAvailable(): boolean {
    return this._apply !== null && !this._dismissed;
  }

  /** Calls `listener` whenever {@link updateAvailable} may have changed; gives the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** A new version is waiting; `apply` switches to it. */
  offer(apply: ApplyUpdate): void {
    this._apply = apply;
    this._dismissed = false;
    this._notify();
  }

  /** The user chose to switch now. */
  async accept(): Promise<void> {
    const apply = this._apply;
    if (!apply) return;
    this._dismissed = true;
    this._notify();
    await apply();
  }

  /** The user chose later: asked again when the next version arrives or the app starts again. */
  dismiss(): void {
    this._dismissed = true;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one record of waiting versions. */
export const appUpdates = new AppUpdates();
