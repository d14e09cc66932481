/** Makes one service; `get` reaches the other services of the same set (made on demand too). */
export type ServiceFactory<T, V> = (get: <K extends keyof T>(key: K) => T[K]) => V;

/** A factory for every service of a set. */
export type ServiceFactories<T> = { readonly [K in keyof T]: ServiceFactory<T, T[K]> };

/** Raised when a service's factory asks, directly or not, for that same service. */
export class ServiceCycleError extends Error {
  constructor(key: string) {
    super(`The service "${key}" depends on itself`);
    this.name = 'ServiceCycleError';
  }
}

/**
 * A set of shared services, each made the first time it is asked for and kept from then on.
 */
export class LazyServices<T extends object> {
  private readonly _factories: ServiceFactories<T>;
  private readonly _made = new Map<keyof T, unknown>();
  private readonly _making = new Set<keyof T>();

  constructor(factories: ServiceFactories<T>) {
    this._factories = factories;
  }

  /** The service under `key`, made now if it does not exist yet. */
  get<K extends keyof T>(key: K): T[K] {
    if (this._made.has(key)) return this._made.get(key) as T[K];
    if (this._making.has(key)) throw new ServiceCycleError(String(key));
    this._making.add(key);
    try {
      const service = this._factories[key]((other) => this.get(other));
      this._made.set(key, service);
      return service;
    } finally {
      this._making.delete(key);
    }
  }

  /** Whether the service under `key` has been made. */
  has(key: keyof T): boolean {
    return this._made.has(key);
  }

  /**
   * Forgets every service made so far, disposing, newest first, those that have a `dispose`
   * method (only those under `keys`, when given).
   */
  dispose(keys?: readonly (keyof T)[]): void {
    const made = [...this._made.entries()].reverse();
    this._made.clear();
    for (const [key, service] of made) {
      if (keys && !keys.includes(key)) continue;
      const disposable = service as { dispose?: unknown };
      if (typeof disposable.dispose === 'function') (disposable.dispose as () => void).call(service);
    }
  }
}
