/*
 * Puts small recording controllers into the container, emits lifecycle states and compares what
 * each one noted. Put starts the observing and delete ends it, so the first cases differ in where
 * an emit falls around those calls. The later group drives the platform's listener instead, then
 * checks the step function by table.
 */
import { AppState } from 'react-native';

import { Get } from '../../../framework/container';
import { AppLifecycle, lifecycleSteps, type AppLifecycleState } from '../../../framework/lifecycle';
import { resetFramework } from '../../../framework/testing';
import { BaseController } from './base_controller';

class PlayerController extends BaseController {
  states: AppLifecycleState[] = [];
  override didChangeAppLifecycleState(state: AppLifecycleState) {
    this.states.push(state);
  }
}

beforeEach(() => resetFramework());

describe('BaseController', () => {
  it('follows the app lifecycle from put to delete, and a closed one hears nothing more', () => {
    const c = Get.put(new PlayerController());
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    Get.delete(PlayerController);
    AppLifecycle.emit('paused');
    expect(c.states).toEqual(['paused', 'resumed']);
    // Not merely silent: the closed controller must also be gone from the observer list.
    expect(AppLifecycle.hasObserver(c)).toBe(false);
  });

  it('does not observe before it is put', () => {
    // Construction alone registers nothing, because `addObserver` sits in `onInit`.
    const c = new PlayerController();
    AppLifecycle.emit('inactive');
    expect(c.states).toEqual([]);
  });

  it('hears nothing once closed even when a subclass forgets to call super.onClose', () => {
    class Careless extends PlayerController {
      /**
       * This skips the base `onClose`, the method that calls `removeObserver`, so the silence
       * expected below cannot depend on it.
       */
      override onClose() {}
    }
    const c = Get.put(new Careless());
    Get.delete(Careless);
    AppLifecycle.emit('hidden');
    expect(c.states).toEqual([]);
  });
});

describe('app lifecycle', () => {
  it('reports every step between the platform states', () => {
    const c = Get.put(new PlayerController());
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (s: string) => void;
    listener('background');
    listener('active');
    // Two platform events give six states: three steps down to paused, then three back up to
    // resumed.
    expect(c.states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it.each([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['resumed', 'resumed', []],
    ['paused', 'detached', ['detached']],
  ] as const)('%s -> %s', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});
