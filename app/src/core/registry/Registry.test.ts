/*
 * Follows controllers through the shared Registry, from lazy creation in a route's scope to
 * closing with it, and checks which scope answers a lookup. The Counter class records its
 * lifecycle calls in order. Registry and the static count outlive each test, so the order of the
 * tests matters.
 */
import { Registry, type Lifecycle } from './Registry';

class Counter implements Lifecycle {
  static made = 0;
  events: string[] = [];
  constructor(readonly label = '') {
    Counter.made++;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

describe('Registry', () => {
  it('creates on first lookup, readies after the first frame and closes with its route', () => {
    const scope = Registry.openScope('/a');
    scope.lazyPut(Counter, () => new Counter());
    // The count is never reset, so this zero holds only while no earlier test has constructed a
    // Counter.
    expect(Counter.made).toBe(0);
    const c = Registry.find(Counter, undefined, scope);
    expect(Registry.find(Counter, undefined, scope)).toBe(c);
    expect(c.events).toEqual(['init']);
    scope.markReady();
    Registry.closeScope(scope);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    // Throws only because the permanent scope holds no Counter yet; the last test puts one there
    // and leaves it.
    expect(() => Registry.find(Counter)).toThrow(/not registered/);
  });

  it('readies a controller made after the first frame at once', async () => {
    const scope = Registry.openScope('/b');
    scope.markReady();
    scope.lazyPut(Counter, () => new Counter());
    const c = Registry.find(Counter, undefined, scope);
    // get() queues onReady as a microtask when the scope is already ready, so the events are
    // complete only after this one has run.
    await Promise.resolve();
    expect(c.events).toEqual(['init', 'ready']);
    Registry.closeScope(scope);
  });

  it('keeps tags and repeated routes apart, and finds the asking route first', () => {
    const first = Registry.openScope('/detail');
    const second = Registry.openScope('/detail');
    first.lazyPut(Counter, () => new Counter('first'));
    second.lazyPut(Counter, () => new Counter('second'));
    second.lazyPut(Counter, () => new Counter('tab0'), 'list0');
    expect(Registry.find(Counter, undefined, first).label).toBe('first');
    expect(Registry.find(Counter, undefined, second).label).toBe('second');
    // Without an asking route, the newest open route wins.
    expect(Registry.find(Counter).label).toBe('second');
    // The tag is part of the key: an untagged lookup never returns this instance, although it sits
    // in the same scope.
    expect(Registry.find(Counter, 'list0').label).toBe('tab0');
    Registry.closeScope(second);
    expect(Registry.find(Counter).label).toBe('first');
    expect(Registry.isRegistered(Counter, 'list0')).toBe(false);
    Registry.closeScope(first);
  });

  it('keeps permanent services for good', () => {
    const service = Registry.permanent.put(Counter, new Counter('service'));
    const scope = Registry.openScope('/c');
    Registry.closeScope(scope);
    expect(Registry.find(Counter)).toBe(service);
  });
});
