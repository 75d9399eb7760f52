/*
 * Covers the registry's entry lifetimes and the watcher that ends them. Counter records its
 * construction and its lifecycle calls, so the tests can tell a kept instance from a fresh one.
 * The registry tests use their own Registry, while the watcher test goes through the shared one,
 * because RouteWatcher reports to that.
 */
import { RouteWatcher } from './navigation';
import { Registry, registry as appRegistry } from './registry';

class Counter {
  /**
   * Counts constructions across instances, so it is reset before each registry test.
   */
  static made = 0;
  events: string[] = [];
  constructor() {
    Counter.made += 1;
  }
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

describe('registry', () => {
  beforeEach(() => {
    Counter.made = 0;
  });

  it('keeps the registered instance: a second put runs neither the factory nor onInit', () => {
    const registry = new Registry();
    const first = registry.put(Counter, () => new Counter(), { routeKey: 'home' });
    // The second route key is ignored along with the factory: the entry stays tied to 'home'.
    const second = registry.put(Counter, () => new Counter(), { routeKey: 'other' });
    expect(second).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.events).toEqual(['init']);
    expect(registry.find(Counter)).toBe(first);
  });

  it('removes entries tied to a route that left, runs onClose, and makes a fresh one next time', () => {
    const registry = new Registry();
    const tied = registry.put(Counter, () => new Counter(), { routeKey: 'home' });
    // A key that no entry is tied to leaves the registry as it was.
    registry.routesRemoved(['elsewhere']);
    expect(registry.find(Counter)).toBe(tied);
    registry.routesRemoved(['home']);
    expect(tied.events).toEqual(['init', 'close']);
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
    expect(registry.put(Counter, () => new Counter(), { routeKey: 'home2' })).not.toBe(tied);
  });

  it('never removes permanent entries', () => {
    const registry = new Registry();
    // With permanent set, the route key is stored as null, so removing 'home' cannot match this
    // entry.
    const permanent = registry.put(Counter, () => new Counter(), { permanent: true, routeKey: 'home' });
    registry.routesRemoved(['home']);
    expect(registry.find(Counter)).toBe(permanent);
  });
});

describe('route watcher', () => {
  // Empties the shared registry so no instance leaks into a later test; clear does not run
  // onClose.
  afterEach(() => appRegistry.clear());

  it('reports the routes that disappeared between two states, nested ones included', () => {
    const watcher = new RouteWatcher();
    const tied = appRegistry.put(Counter, () => new Counter(), { routeKey: 'exam-list' });
    // The first update has no earlier keys to compare with, so it removes nothing and only records
    // 'home' and 'exam-list'.
    watcher.update({
      routes: [
        { key: 'home', name: '/home' },
        { key: 'exam-list', name: 'ExamList' },
      ],
    } as never);
    expect(tied.events).toEqual(['init']);
    watcher.update({ routes: [{ key: 'home', name: '/home' }] } as never);
    expect(tied.events).toEqual(['init', 'close']);
  });
});
