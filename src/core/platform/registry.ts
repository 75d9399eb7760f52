/**
 * Type-keyed registry. An entry is permanent or tied to a route key; when that route leaves the navigation
 * stack the entry is removed and its `onClose` runs.
 */

export type RegistryKey<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  routeKey: string | null;
}

export interface PutOptions {
  permanent?: boolean;
  /** The route the entry lives as long as; ignored for permanent entries. */
  routeKey?: string;
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

  /**
   * Returns the registered instance of `type` when there is one (the factory is not run); otherwise makes one,
   * registers it, runs its `onInit` and returns it.
   */
  put<T>(type: RegistryKey<T>, factory: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = factory();
    const routeKey = options.permanent ? null : (options.routeKey ?? null);
    this.entries.set(type, { instance, routeKey });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  find<T>(type: RegistryKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  /** Removes every entry tied to a route that has left the stack. */
  routesRemoved(routeKeys: Iterable<string>): void {
    const removed = new Set(routeKeys);
    if (removed.size === 0) return;
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeKey !== null && removed.has(entry.routeKey)) {
        this.entries.delete(type);
        (entry.instance as Lifecycle).onClose?.();
      }
    }
  }

  /** Drops every entry, permanent ones included (tests only). */
  clear(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();
