/**
 * A service whose life the container manages: `onInit` runs when it is registered, `onReady`
 * after the next frame has been drawn, `onClose` when it is removed.
 */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** The class a service is registered and found under. */
// `never[]` accepts every constructor, whatever its parameters.
export type ServiceToken<T> = abstract new (...args: never[]) => T;

/** Runs `callback` once the next frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

/** After the browser's next paint: the animation frame comes before it, the task after it. */
export const afterNextPaint: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
};

/** Raised by {@link DependencyContainer.find} for a service that was never registered. */
export class ServiceNotFoundError extends Error {
  constructor(name: string) {
    super(`${name} is not registered in the dependency container`);
    this.name = 'ServiceNotFoundError';
  }
}

/** The app-wide services, one per class, found by class from anywhere, UI or not. */
export class DependencyContainer {
  private readonly _services = new Map<ServiceToken<unknown>, unknown>();
  private readonly _afterFrame: FrameScheduler;

  /** @param afterFrame when `onReady` runs; after the next paint unless given. */
  constructor(afterFrame: FrameScheduler = afterNextPaint) {
    this._afterFrame = afterFrame;
  }

  /**
   * Registers `instance` under its class and starts its life: `onInit` at once, `onReady` after
   * the next frame. When one is already registered under that class it stays, and `instance` is
   * dropped unstarted.
   * @returns the registered instance.
   */
  put<T extends object>(instance: T, token: ServiceToken<T> = instance.constructor as ServiceToken<T>): T {
    if (this._services.has(token)) return this._services.get(token) as T;
    this._services.set(token, instance);
    const controller = instance as Controller;
    controller.onInit?.();
    if (controller.onReady) {
      this._afterFrame(() => {
        // Removed before its first frame: it never becomes ready.
        if (this._services.get(token) === instance) controller.onReady?.();
      });
    }
    return instance;
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this._services.has(token);
  }

  /** @throws ServiceNotFoundError when nothing is registered under `token`. */
  find<T>(token: ServiceToken<T>): T {
    if (!this._services.has(token)) throw new ServiceNotFoundError(token.name);
    return this._services.get(token) as T;
  }

  /** Removes the service under `token` and runs its `onClose`; false when there was none. */
  delete(token: ServiceToken<unknown>): boolean {
    if (!this._services.has(token)) return false;
    const instance = this._services.get(token) as Controller;
    this._services.delete(token);
    instance.onClose?.();
    return true;
  }

  /** Removes every service, closing each. */
  reset(): void {
    for (const token of [...this._services.keys()]) this.delete(token);
  }
}

/** The app's one container. */
export const appContainer = new DependencyContainer();
