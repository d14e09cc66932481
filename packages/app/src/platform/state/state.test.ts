/*
 * Covers the state helpers together: observables with their reactions, the service container, and
 * the set of lazily made services. None of it needs a browser or real time, because streams and
 * frames are replaced by callbacks that the test fires by hand. Most checks are about order and
 * identity, so the tests record calls in arrays and compare instances with toBe.
 */
import { describe, expect, it, vi } from 'vitest';
import { DependencyContainer, ServiceNotFoundError } from './dependency_container';
import { LazyServices, ServiceCycleError } from './lazy_services';
import { Observable } from './observable';
import { ever } from './worker';

describe('Observable and ever', () => {
  it('reacts to the first value even when it equals the initial one, then only to another object', () => {
    const first = { uid: 'a' };
    const user = new Observable<{ uid: string } | null>(first);
    const seen: ({ uid: string } | null)[] = [];
    ever(user, (u) => seen.push(u));

    // The first assignment counts as a change although the object is the initial one; the repeat
    // is skipped because Object.is finds the same object.
    user.value = first;
    user.value = first;
    // Equal content but a different object, so it counts as a change.
    const again = { uid: 'a' };
    user.value = again;
    user.value = null;
    user.value = null;
    expect(seen).toEqual([first, again, null]);
    // toEqual compares by content and could not tell the two objects apart, hence the identity
    // check.
    expect(seen[1]).toBe(again);
  });

  it('takes every value of a bound stream until it is closed', () => {
    let sink: ((value: number) => void) | undefined;
    const stop = vi.fn();
    const observable = new Observable(0);
    const seen: number[] = [];
    ever(observable, (v) => seen.push(v));
    observable.bindStream((s) => {
      // Keeps the sink so the test can push values itself, even after the stream has been stopped.
      sink = s;
      return stop;
    });
    sink?.(1);
    sink?.(2);
    observable.close();
    expect(stop).toHaveBeenCalledOnce();
    // The stub stop does not silence the sink, so this value still arrives. Nothing is recorded
    // because close also dropped the listeners.
    sink?.(3);
    expect(seen).toEqual([1, 2]);
  });

  it('does not wait for a slow reaction before the next change', () => {
    const observable = new Observable('');
    const started: string[] = [];
    ever(observable, (v) => {
      started.push(v);
      // This promise never settles, so awaiting it would keep 'b' from ever being seen.
      return new Promise(() => {});
    });
    observable.value = 'a';
    observable.value = 'b';
    expect(started).toEqual(['a', 'b']);
  });
});

describe('DependencyContainer', () => {
  // Records its life cycle calls in order, so one array shows both which hooks ran and when.
  class Service {
    readonly events: string[] = [];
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

  function setUp() {
    const frames: (() => void)[] = [];
    // Callbacks are collected instead of scheduled, so a test decides when the frame is drawn, or
    // what happens before it.
    const container = new DependencyContainer((callback) => frames.push(callback));
    // splice empties the list before the callbacks run, so each runs once and one added meanwhile
    // waits for the next frame.
    const drawFrame = () => frames.splice(0).forEach((f) => f());
    return { container, drawFrame };
  }

  it('starts a service at once and makes it ready after the next frame', () => {
    const { container, drawFrame } = setUp();
    const service = container.put(new Service());
    expect(service.events).toEqual(['init']);
    drawFrame();
    expect(service.events).toEqual(['init', 'ready']);
    expect(container.find(Service)).toBe(service);
  });

  it('keeps the registered service and drops a second one unstarted', () => {
    const { container, drawFrame } = setUp();
    const first = container.put(new Service());
    const second = new Service();
    // Both instances have the same class and so the same token; put hands back the one already
    // held.
    expect(container.put(second)).toBe(first);
    drawFrame();
    expect(second.events).toEqual([]);
    expect(first.events).toEqual(['init', 'ready']);
  });

  it('closes a removed service, which then never becomes ready', () => {
    const { container, drawFrame } = setUp();
    const service = container.put(new Service());
    // The ready callback is already waiting for the frame. When it runs, it finds the service no
    // longer registered and does nothing.
    expect(container.delete(Service)).toBe(true);
    drawFrame();
    expect(service.events).toEqual(['init', 'close']);
    expect(container.isRegistered(Service)).toBe(false);
    expect(() => container.find(Service)).toThrow(ServiceNotFoundError);
  });
});

describe('LazyServices', () => {
  it('makes each service at its first use, once, with what it depends on', () => {
    const made: string[] = [];
    const services = new LazyServices<{ network: { online: boolean }; sync: { network: { online: boolean } } }>({
      network: () => {
        made.push('network');
        return { online: true };
      },
      sync: (get) => {
        made.push('sync');
        return { network: get('network') };
      },
    });
    expect(made).toEqual([]);
    // Asking for sync makes network on the way, through the get function handed to the factory.
    const sync = services.get('sync');
    expect(services.get('sync')).toBe(sync);
    expect(sync.network).toBe(services.get('network'));
    // sync comes first because its factory notes itself before asking for network, though network
    // is the first to be finished.
    expect(made).toEqual(['sync', 'network']);
  });

  it('disposes what it made, newest first, and refuses a service that needs itself', () => {
    const order: string[] = [];
    const services = new LazyServices<{ a: { dispose(): void }; b: { dispose(): void }; loop: number }>({
      a: () => ({ dispose: () => order.push('a') }),
      // b asks for a while being made, so a is stored first. Disposal runs in reverse, so b goes
      // before the a it depends on.
      b: (get) => {
        get('a');
        return { dispose: () => order.push('b') };
      },
      // The key is still marked as being made when the factory asks for it again, which raises the
      // error instead of recursing without end.
      loop: (get) => get('loop'),
    });
    services.get('b');
    services.dispose();
    expect(order).toEqual(['b', 'a']);
    expect(() => services.get('loop')).toThrow(ServiceCycleError);
  });
});
