/*
 * Checks the controller container: registering by class and optional tag, creating lazily on the
 * first find, and running the init and close hooks on registration and removal. The sample classes
 * count constructions in a static field, and `Counter` also logs its hooks, so tests can tell a
 * kept instance from a dropped one and a registered factory from one that ran. The container and
 * both counts outlive a test, so they are reset before each.
 */
import { autorun, makeAutoObservable } from 'mobx';

import { BaseController } from '../app/core/base/base_controller';
import { Get } from './container';
import { GetxController } from './controller';
import { resetFramework } from './testing';

class Counter extends GetxController {
  /**
   * Counts every construction, including instances that `put` then drops in favour of a registered
   * one.
   */
  static made = 0;
  calls: string[] = [];
  constructor(readonly label = 'a') {
    super();
    Counter.made++;
  }
  override onInit() {
    this.calls.push('init');
  }
  override onClose() {
    this.calls.push('close');
  }
}

class Other extends GetxController {}

abstract class PreferenceManager {}
class PreferenceManagerImpl extends PreferenceManager {
  static made = 0;
  constructor() {
    super();
    PreferenceManagerImpl.made++;
  }
}

beforeEach(() => {
  resetFramework();
  Counter.made = 0;
  PreferenceManagerImpl.made = 0;
});

describe('put and find', () => {
  it('registers by class and runs onInit at once', () => {
    const c = Get.put(new Counter());
    // No await is needed: the hook has run by the time `put` returns.
    expect(c.calls).toEqual(['init']);
    expect(Get.find(Counter)).toBe(c);
    expect(Get.isRegistered(Counter)).toBe(true);
    expect(Get.isRegistered(Other)).toBe(false);
  });

  it('names the missing class in the error', () => {
    expect(() => Get.find(Other)).toThrow(/"Other" not found/);
    expect(() => Get.find(Other, 'x')).toThrow(/"Other" with tag "x" not found/);
  });

  it.each([
    ['permanent then plain', { permanent: true }, {}],
    ['plain then permanent', {}, { permanent: true }],
    ['plain twice', {}, {}],
  ])('keeps the registered instance when putting again (%s)', (_, first, second) => {
    const a = Get.put(new Counter('first'), first);
    // The second instance is constructed but dropped without its `onInit`, whichever of the two
    // was put as permanent.
    const b = Get.put(new Counter('second'), second);
    expect(b).toBe(a);
    expect(Get.find(Counter).label).toBe('first');
    expect(a.calls).toEqual(['init']);
  });

  it('keeps tagged registrations apart', () => {
    const plain = Get.put(new Counter('plain'));
    const tagged = Get.put(new Counter('tagged'), { tag: 't' });
    expect(tagged).not.toBe(plain);
    expect(Get.find(Counter).label).toBe('plain');
    expect(Get.find(Counter, 't').label).toBe('tagged');
    expect(Get.isRegistered(Counter, 'u')).toBe(false);
  });
});

describe('lazyPut', () => {
  it('creates on the first find only, once, and runs onInit then', () => {
    Get.lazyPut(Counter, () => new Counter('lazy'));
    expect(Counter.made).toBe(0);
    // A lazy registration counts as registered before its instance exists, and asking does not run
    // the factory.
    expect(Get.isRegistered(Counter)).toBe(true);
    const c = Get.find(Counter);
    expect(c.calls).toEqual(['init']);
    expect(Get.find(Counter)).toBe(c);
    expect(Counter.made).toBe(1);
  });

  it('finds an implementation under its abstract type and tag', () => {
    Get.lazyPut(PreferenceManager, () => new PreferenceManagerImpl(), { tag: 'PreferenceManager' });
    expect(PreferenceManagerImpl.made).toBe(0);
    // The tag is part of the key, so the same type without it finds nothing.
    expect(() => Get.find(PreferenceManager)).toThrow(/not found/);
    expect(Get.find(PreferenceManager, 'PreferenceManager')).toBeInstanceOf(PreferenceManagerImpl);
  });

  it('accepts a factory alone and learns its class when it first runs', () => {
    Get.lazyPut(() => new PreferenceManagerImpl(), { tag: 'PreferenceManager' });
    // No class is known yet, so the tag alone has to match; the zero count below shows that the
    // factory was not run to find out.
    expect(Get.isRegistered(PreferenceManager, 'PreferenceManager')).toBe(true);
    expect(PreferenceManagerImpl.made).toBe(0);
    const a = Get.find(PreferenceManager, 'PreferenceManager');
    // Once created, the instance answers to both its abstract type and its own class, and the
    // count stays at 1.
    expect(Get.find(PreferenceManagerImpl, 'PreferenceManager')).toBe(a);
    expect(PreferenceManagerImpl.made).toBe(1);
  });

  it('does not replace a class that is already registered', () => {
    const c = Get.put(new Counter('put'));
    Get.lazyPut(Counter, () => new Counter('lazy'));
    // The later factory is ignored, so the instance already put is still the one found.
    expect(Get.find(Counter)).toBe(c);
  });
});

describe('delete', () => {
  it('runs onClose once and removes the controller', () => {
    const c = Get.put(new Counter());
    expect(Get.delete(Counter)).toBe(true);
    expect(c.calls).toEqual(['init', 'close']);
    expect(c.isClosed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
    // With the registration gone, a second delete reports false and must not log another close.
    expect(Get.delete(Counter)).toBe(false);
    expect(c.calls).toEqual(['init', 'close']);
  });

  it('never runs onClose of a lazy controller that was not created', () => {
    Get.lazyPut(Counter, () => new Counter());
    // True means a registration was removed, not that an instance was closed; the factory must not
    // run merely to have something to close.
    expect(Get.delete(Counter)).toBe(true);
    expect(Counter.made).toBe(0);
  });

  it('makes a new instance after a delete', () => {
    const first = Get.put(new Counter('1'));
    Get.delete(Counter);
    const second = Get.put(new Counter('2'));
    expect(second).not.toBe(first);
    expect(second.calls).toEqual(['init']);
  });
});

describe('controllers with makeAutoObservable', () => {
  class ScreenController extends BaseController {
    count = 0;
    constructor() {
      super();
      // MobX does not support `makeAutoObservable` on ordinary subclasses, so this call depends on
      // how the base class is set up. It comes after `super()`, when `count` already exists and
      // can be made observable.
      makeAutoObservable(this);
    }
    increment() {
      this.count++;
    }
  }

  it('observes fields of a class derived from BaseController and keys it by its own class', () => {
    const c = Get.put(new ScreenController());
    const seen: number[] = [];
    // `autorun` runs once immediately, recording 0, and again after the increment, recording 1.
    const stop = autorun(() => seen.push(c.count));
    c.increment();
    stop();
    expect(seen).toEqual([0, 1]);
    expect(Get.find(ScreenController)).toBe(c);
    // Registration uses the instance's own class, so asking for its base class finds nothing.
    expect(Get.isRegistered(BaseController)).toBe(false);
  });

  it('keys direct instances of the base classes by their class', () => {
    // Here the base class itself is the instance's class, so it must serve as a key like a derived
    // one.
    const base = Get.put(new GetxController());
    expect(Get.find(GetxController)).toBe(base);
  });
});
