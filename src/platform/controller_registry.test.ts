import { Controller } from './controller';
import { ControllerRegistry } from './controller_registry';

class Counter extends Controller {
  static made = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}
class Other extends Controller {}

let registry: ControllerRegistry;
beforeEach(() => {
  registry = new ControllerRegistry();
  Counter.made = 0;
});

describe('ControllerRegistry', () => {
  it('makes a lazily registered controller at its first lookup, once, and starts it once', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('keeps the first registration when a type is registered again', () => {
    registry.lazyPut(Counter, () => new Counter());
    const first = registry.find(Counter);
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(first);
  });

  it('deletes what a route registered, closing it, and forgets the factory', () => {
    registry.runOwnedBy('route-1', () => {
      registry.lazyPut(Counter, () => new Counter());
      registry.lazyPut(Other, () => new Other());
    });
    registry.lazyPut(Other, () => new Other()); // already registered by route-1: ignored
    const counter = registry.find(Counter);
    registry.deleteOwnedBy('route-1');
    expect(counter.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
  });

  it('leaves app-wide registrations and other routes alone', () => {
    registry.put(Other, new Other());
    registry.runOwnedBy('route-2', () => {
      registry.lazyPut(Counter, () => new Counter());
    });
    registry.deleteOwnedBy('route-1');
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.owners()).toEqual(new Set(['route-2']));
  });

  it('put replaces and closes an earlier instance, and starts the new one', () => {
    const first = registry.put(Counter, new Counter());
    const second = registry.put(Counter, new Counter());
    expect(first.closes).toBe(1);
    expect(second.inits).toBe(1);
    expect(registry.find(Counter)).toBe(second);
  });
});
