/*
 * Tests the channel layer that carries calls, events and native views between the app and its
 * native side. Most tests put `MethodChannel`, `EventChannel` or `PlatformView` on a
 * `SimTransport`, register the native half on that same transport, and compare both the outcome
 * and the crossing log. The device tests swap in `DeviceTransport` over a fake native module,
 * whose events are emitted by hand. Crossings on the simulated transport are asynchronous, so
 * tests await the reply or `flush()` before looking at results. The last group delays the native
 * side's start to see what happens to work that was requested earlier.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CallCrossing } from './crossing_log';
import {
  DeviceTransport,
  type KintoPlatformChannelsModule,
  type NativeMethodCallEvent,
} from './device_transport';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';
import { PlatformView } from './platform_view';
import { SimTransport, type NativeEventSink } from './sim_transport';
import type { ChannelReply } from './transport';
import { setUncaughtAsyncErrorHandler } from './uncaught_async_error';

let t: SimTransport;
let uncaught: jest.Mock;

beforeEach(() => {
  // Each test gets its own transport, because several of them read the first log entry or compare
  // the whole log.
  t = new SimTransport();
  uncaught = jest.fn();
  setUncaughtAsyncErrorHandler(uncaught);
});

afterEach(() => {
  // The handler is set for the whole module rather than per transport, so it has to be taken out
  // again after each test.
  setUncaughtAsyncErrorHandler(null);
});

describe('method calls from the app', () => {
  it('copies the arguments and the reply both ways and logs both', async () => {
    let seenByNative: unknown;
    // Kept in a variable so that the test can change it after replying and show that the app's
    // reply does not change with it.
    const nativeReply = { items: [{ n: 1 }] };
    t.setNativeHandler('c', (_m, args) => {
      seenByNative = args;
      (args as { list: number[] }).list.push(99); // the native side cannot reach the app's object
      return nativeReply;
    });
    const args = { list: [1, 2], nested: { a: 'x' } };
    const pending = new MethodChannel('c', t).invokeMethod<{ items: { n: number }[] }>('m', args);
    // Runs before the call is awaited, so the arguments must have been copied inside
    // `invokeMethod` itself. From a start of [1, 2], the native side ends with [1, 2, 99], the app
    // with [1, 2, 3], and the log keeps [1, 2].
    args.list.push(3); // nor can the app reach what was sent
    const reply = await pending;
    nativeReply.items[0].n = 7;

    expect(seenByNative).toEqual({ list: [1, 2, 99], nested: { a: 'x' } });
    expect(args.list).toEqual([1, 2, 3]);
    expect(reply).toEqual({ items: [{ n: 1 }] });
    const [entry] = t.log.calls({ channel: 'c' });
    expect(entry).toMatchObject({ method: 'm', args: { list: [1, 2], nested: { a: 'x' } }, status: 'ok' });
    expect(entry.reply).toEqual({ items: [{ n: 1 }] });
  });

  it('delivers the reply on a later turn of the event loop, never in the same one', async () => {
    const ran: string[] = [];
    t.setNativeHandler('c', () => {
      ran.push('native');
      return 1;
    });
    const p = new MethodChannel('c', t).invokeMethod('m').then(() => ran.push('reply'));
    // Twenty rounds of promise callbacks are not enough for even the native handler to run, so
    // code after a call in the same turn can rely on nothing having happened yet.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(ran).toEqual([]);
    await p;
    expect(ran).toEqual(['native', 'reply']);
  });

  it('keeps the order of replies on a channel', async () => {
    t.setNativeHandler('c', (m) => m);
    const ch = new MethodChannel('c', t);
    const order: unknown[] = [];
    // All four calls are in flight together; each records its reply on arrival, so `order`
    // reflects arrival and not the order of the `Promise.all` result.
    await Promise.all(['a', 'b', 'c', 'd'].map((m) => ch.invokeMethod(m).then((r) => order.push(r))));
    expect(order).toEqual(['a', 'b', 'c', 'd']);
  });

  // Each row holds a title, a setup, a check of the rejection and the expected log status. The
  // setup receives the transport as a parameter because the table is built before `beforeEach` has
  // created one.
  it.each<[string, (t: SimTransport) => void, (e: unknown) => void, CallCrossing['status']]>([
    [
      'an error reply becomes a PlatformException',
      (tt) =>
        tt.setNativeHandler('c', () => {
          throw new PlatformException('E_BUSY', 'busy now', { retry: 2 });
        }),
      (e) => {
        expect(e).toBeInstanceOf(PlatformException);
        expect(e).toMatchObject({ code: 'E_BUSY', message: 'busy now', details: { retry: 2 } });
      },
      'error',
    ],
    [
      'no handler on the native side is "not implemented"',
      () => {},
      (e) => {
        expect(e).toBeInstanceOf(MissingPluginException);
        // The two exceptions are unrelated by inheritance in this direction, so app code that
        // catches `PlatformException` does not also swallow a missing implementation.
        expect(e).not.toBeInstanceOf(PlatformException);
        expect((e as Error).message).toContain('m on channel c');
      },
      'notImplemented',
    ],
    [
      'a handler that does not know the method is "not implemented"',
      (tt) =>
        tt.setNativeHandler('c', () => {
          // A handler reports an unknown method by throwing this itself, and the app sees the same
          // outcome as with no handler at all.
          throw new MissingPluginException();
        }),
      (e) => expect(e).toBeInstanceOf(MissingPluginException),
      'notImplemented',
    ],
    [
      'any other native failure is an error reply with code "error"',
      (tt) =>
        tt.setNativeHandler('c', () => {
          throw new Error('boom');
        }),
      (e) => expect(e).toMatchObject({ code: 'error', message: 'boom' }),
      'error',
    ],
  ])('%s', async (_name, setup, check, status) => {
    setup(t);
    // Turns a rejection into a plain value. An unexpected success becomes undefined, which then
    // fails the row's check instead of passing unnoticed.
    const err = await new MethodChannel('c', t).invokeMethod('m').then(
      () => undefined,
      (e: unknown) => e,
    );
    check(err);
    expect(t.log.calls({ channel: 'c' })[0].status).toBe(status);
  });

  it.each([
    ['a function', () => 1],
    ['a class instance', new (class Box {})()],
    ['a date', new Date(0)],
    ['a symbol inside a map', { s: Symbol('x') }],
  ])('refuses %s as an argument, as the codec would', async (_name, value) => {
    // The refusal arrives as a rejected promise, not a synchronous throw, and the empty log shows
    // that a refused call is never recorded as a crossing.
    await expect(new MethodChannel('c', t).invokeMethod('m', { v: value })).rejects.toThrow(TypeError);
    expect(t.log.entries).toHaveLength(0);
  });

  it('sends undefined as null', async () => {
    t.setNativeHandler('c', () => null);
    await new MethodChannel('c', t).invokeMethod('m', { a: undefined });
    await new MethodChannel('c', t).invokeMethod('m');
    // A key whose value is undefined survives with null, and a call without arguments is logged
    // with null as its arguments.
    expect(t.log.calls().map((c) => c.args)).toEqual([{ a: null }, null]);
  });
});

describe('fault knobs', () => {
  // Shared by the whole group, so its calls are cleared before each test. The outer `beforeEach`
  // runs first, which means `t` is already the new transport when the handler is set.
  const native = jest.fn(() => 'native');
  beforeEach(() => {
    native.mockClear();
    t.setNativeHandler('c', native);
  });

  it.each<[string, Parameters<SimTransport['setFault']>[2], (p: Promise<unknown>) => Promise<void>]>([
    ['override reply', { reply: { fake: true } }, (p) => expect(p).resolves.toEqual({ fake: true })],
    ['override with null', { reply: null }, (p) => expect(p).resolves.toBeNull()],
    [
      'error reply',
      { error: { code: 'X', message: 'bad', details: 1 } },
      (p) => expect(p).rejects.toMatchObject({ code: 'X', message: 'bad', details: 1 }),
    ],
    [
      'not implemented',
      { notImplemented: true },
      (p) => expect(p).rejects.toBeInstanceOf(MissingPluginException),
    ],
  ])('%s answers without running the native handler', async (_n, knob, check) => {
    t.setFault('c', 'm', knob);
    // A null override has to count as a reply in its own right; treating it as "no override" would
    // let the native handler answer 'native'.
    await check(new MethodChannel('c', t).invokeMethod('m'));
    expect(native).not.toHaveBeenCalled();
    // other methods are untouched
    await expect(new MethodChannel('c', t).invokeMethod('other')).resolves.toBe('native');
  });

  it('applies a limited fault only so many times, and matches view channels by pattern', async () => {
    t.setNativeHandler('v/3', native);
    // The pattern covers 'v/3', and the limit is used up by matching calls: with `times: 2` the
    // first two get 'fault' and the third reaches the native handler.
    t.setFault('v/*', 'm', { reply: 'fault', times: 2 });
    const ch = new MethodChannel('v/3', t);
    expect([await ch.invokeMethod('m'), await ch.invokeMethod('m'), await ch.invokeMethod('m')]).toEqual([
      'fault',
      'fault',
      'native',
    ]);
  });

  it('holds a reply back by the delay, on the test clock', async () => {
    // Fake timers go in before the call, so that the 5000 ms delay is scheduled on the clock the
    // test moves.
    jest.useFakeTimers();
    try {
      t.setFault('c', 'm', { delayMs: 5000 });
      let done = false;
      const p = new MethodChannel('c', t).invokeMethod('m').then((r) => {
        done = true;
        return r;
      });
      // The global `setImmediate` is faked here, so the real one is taken from Node's timers.
      // These turns let the call get under way before the clock moves; otherwise the delay could
      // start after the advance.
      await new Promise((r) => jest.requireActual('timers').setImmediate(r));
      await new Promise((r) => jest.requireActual('timers').setImmediate(r));
      // Stops one millisecond short: at 4999 the reply must still be held, and the further 1
      // completes the 5000.
      jest.advanceTimersByTime(4999);
      await new Promise((r) => jest.requireActual('timers').setImmediate(r));
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(p).resolves.toBe('native');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('calls from the native side', () => {
  // The expected column is the reply envelope itself: `callApp` resolves with a failure as data,
  // so even a throwing app handler does not reject on the native side.
  it.each<[string, ((call: { method: string; arguments: unknown }) => unknown) | null, ChannelReply]>([
    ['no handler: not implemented', null, { notImplemented: true }],
    ['a value', (c) => ({ echo: c.arguments }), { ok: true, result: { echo: [1] } }],
    ['nothing', () => undefined, { ok: true, result: null }],
    [
      'a PlatformException',
      () => {
        throw new PlatformException('BAD', 'no', 'd');
      },
      { ok: false, code: 'BAD', message: 'no', details: 'd' },
    ],
    [
      'a TypeError',
      () => {
        throw new TypeError('not a map');
      },
      { ok: false, code: 'error', message: 'not a map', details: null },
    ],
    [
      'a value the codec refuses',
      () => () => 1,
      {
        ok: false,
        code: 'error',
        message: expect.stringContaining('Unsupported value') as unknown as string,
        details: null,
      },
    ],
  ])('a handler answering %s', async (_name, handler, expected) => {
    // The null row skips this on purpose, leaving the channel without an app handler.
    if (handler) new MethodChannel('c', t).setMethodCallHandler(handler);
    const reply = await t.callApp('c', 'ping', [1]);
    expect(reply).toEqual(expected);
    expect(t.log.callsToApp()[0]).toMatchObject({ channel: 'c', method: 'ping', args: [1] });
  });

  it('gives the app handler its own copy of the arguments', async () => {
    const args = { a: [1] };
    let got: unknown;
    new MethodChannel('c', t).setMethodCallHandler((c) => {
      got = c.arguments;
    });
    const p = t.callApp('c', 'm', args);
    // Changed after the call was made but before it is awaited; the handler still sees [1], so the
    // copy is taken when the call is made.
    args.a.push(2);
    await p;
    expect(got).toEqual({ a: [1] });
  });
});

describe('event channels', () => {
  function nativeStream() {
    // `sink` is set between listen and cancel and null otherwise, so tests flush after subscribing
    // before they use it. The counters show how often the native side was really asked.
    const s = { sink: null as NativeEventSink | null, listens: 0, cancels: 0 };
    t.setStreamHandler('ev', {
      onListen: (_a, sink) => {
        s.sink = sink;
        s.listens += 1;
      },
      onCancel: () => {
        s.sink = null;
        s.cancels += 1;
      },
    });
    return s;
  }

  it('listens on the first subscription, stops on the last cancel, and broadcasts to every subscription', async () => {
    const native = nativeStream();
    const stream = new EventChannel('ev', t).receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    // Listening crosses to the native side asynchronously; without this flush `native.sink` would
    // still be null on the next line.
    await t.flush();
    native.sink!.success({ n: 1 });
    await t.flush();
    subA.cancel();
    // If the repeated cancel were counted again, the native stream would stop while the second
    // subscription still needs it, and event 2 would be lost.
    subA.cancel(); // twice is harmless
    native.sink!.success({ n: 2 });
    await t.flush();
    subB.cancel();
    await t.flush();

    expect(a).toEqual([{ n: 1 }]);
    expect(b).toEqual([{ n: 1 }, { n: 2 }]);
    // Two subscriptions give one listen and one cancel, and an event is logged once however many
    // subscriptions receive it.
    expect(t.log.filter({ channel: 'ev' }).map((e) => e.kind)).toEqual([
      'listen',
      'event',
      'event',
      'cancel',
    ]);
    expect(native).toMatchObject({ listens: 1, cancels: 1, sink: null });
  });

  it('drops what the native side sends after the app cancelled', async () => {
    const native = nativeStream();
    const got: unknown[] = [];
    const sub = new EventChannel('ev', t).receiveBroadcastStream().listen((e) => got.push(e));
    await t.flush();
    // Held separately because `onCancel` clears `native.sink`, and the test needs to send after
    // the cancel.
    const sink = native.sink!;
    sink.success(1);
    // Both events are lost: 2 was sent after the cancel, and 1 was sent before it but had not been
    // delivered yet. A listener therefore gets nothing once it has cancelled.
    sub.cancel();
    sink.success(2);
    await t.flush();
    expect(got).toEqual([]);
  });

  it('passes stream errors to onError, or to the uncaught-error handler, and keeps listening', async () => {
    const native = nativeStream();
    const errors: unknown[] = [];
    const got: unknown[] = [];
    const stream = new EventChannel('ev', t).receiveBroadcastStream();
    stream.listen((e) => got.push(e), { onError: (e) => errors.push(e) });
    // This subscription has no `onError`, so the same stream error that the first one collects
    // goes to the uncaught-error handler for this one.
    stream.listen(() => {});
    await t.flush();
    native.sink!.error('E1', 'broken');
    native.sink!.success('after');
    await t.flush();
    expect(errors).toEqual([expect.objectContaining({ code: 'E1', message: 'broken' })]);
    expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ code: 'E1' }), 'event channel');
    expect(got).toEqual(['after']);
  });

  it('a listener that throws does not stop delivery to the others', async () => {
    const native = nativeStream();
    const got: unknown[] = [];
    const stream = new EventChannel('ev', t).receiveBroadcastStream();
    // Added before the healthy listener, so that its throw comes first and would cut off the
    // delivery if it were not contained.
    stream.listen(() => {
      throw new Error('bad listener');
    });
    stream.listen((e) => got.push(e));
    await t.flush();
    native.sink!.success(1);
    await t.flush();
    expect(got).toEqual([1]);
    expect(uncaught).toHaveBeenCalledTimes(1);
  });

  it('ends every subscription at the end of the stream', async () => {
    const native = nativeStream();
    const done = jest.fn();
    const stream = new EventChannel('ev', t).receiveBroadcastStream();
    stream.listen(() => {}, { onDone: done });
    await t.flush();
    native.sink!.endOfStream();
    await t.flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(stream.isListening).toBe(false);
  });

  it('reports an event channel without a native stream handler as an error', async () => {
    const onError = jest.fn();
    // Nothing is registered for 'none'. The problem reaches the subscriber through `onError` after
    // a flush, rather than as a throw from `listen`.
    new EventChannel('none', t).receiveBroadcastStream().listen(() => {}, { onError });
    await t.flush();
    expect(onError).toHaveBeenCalledWith(expect.any(PlatformException));
  });
});

describe('PlatformView', () => {
  function registerEcho() {
    const created: { id: number; params: unknown }[] = [];
    const destroyed: number[] = [];
    // Stands for a native view factory: it notes the id and parameters it was given, and the
    // returned `destroy` notes which view was torn down.
    t.registerViewType('echo_view', (id, params) => {
      created.push({ id, params });
      return {
        Component: () => <Text>native view {id}</Text>,
        destroy: () => destroyed.push(id),
      };
    });
    return { created, destroyed };
  }

  it('creates the native view once with its parameters and reports the id asynchronously', async () => {
    const { created, destroyed } = registerEcho();
    // Fixes the next id so that the callback, the drawn text and the log can all be compared with
    // 7.
    t.setNextViewId(7);
    const onCreated = jest.fn();
    const params = { width: 375.0, id: 88, list: [1] };
    const { rerender, unmount } = render(
      <PlatformView
        viewType="echo_view"
        creationParams={params}
        onPlatformViewCreated={onCreated}
        transport={t}
      />,
    );
    // Parents may rely on the callback not firing during the first render; it comes with the flush
    // that follows.
    expect(onCreated).not.toHaveBeenCalled();
    await act(() => t.flush());
    expect(onCreated).toHaveBeenCalledWith(7);
    expect(screen.getByText('native view 7')).toBeTruthy();

    // New parameters on a mounted view are ignored: `created` still has its single entry with id
    // 88, not 99, so changing parameters does not rebuild the native view.
    rerender(
      <PlatformView
        viewType="echo_view"
        creationParams={{ id: 99 }}
        onPlatformViewCreated={onCreated}
        transport={t}
      />,
    );
    await act(() => t.flush());
    expect(created).toEqual([{ id: 7, params: { width: 375, id: 88, list: [1] } }]);
    const [createEntry] = t.log.filter({ kind: 'createView' });
    expect(createEntry).toMatchObject({ channel: 'echo_view', viewId: 7 });
    // `toEqual` does not look at key order, so the keys are compared as a list to show that the
    // log keeps the order in which they were written.
    expect(Object.keys((createEntry as { args: object }).args)).toEqual(['width', 'id', 'list']);

    unmount();
    // Checked without a flush, so the native view is destroyed during the unmount itself.
    expect(destroyed).toEqual([7]);
    expect(t.log.filter({ channel: 'echo_view' }).map((e) => e.kind)).toEqual(['createView', 'destroyView']);
  });

  it('draws an empty box for a view type the platform does not have', () => {
    render(
      <PlatformView
        viewType="unknown_view"
        creationParams={{}}
        onPlatformViewCreated={jest.fn()}
        transport={t}
      />,
    );
    // An unknown view type is not a crossing: no view is created, so nothing is logged and nothing
    // will need destroying.
    expect(t.log.entries).toHaveLength(0);
  });
});

describe('device transport over the native module', () => {
  type Listener = (e: never) => void;
  // A native module that gives the same envelope to each call and records what it was passed. It
  // keeps one listener per event name, and `emit` calls that listener synchronously, failing if
  // nobody has subscribed.
  function fakeModule(reply: ChannelReply) {
    const listeners = new Map<string, Listener>();
    const calls: unknown[][] = [];
    const module: KintoPlatformChannelsModule = {
      invokeMethod: jest.fn(async (...a: unknown[]) => {
        calls.push(a);
        return reply;
      }),
      setHandlerActive: jest.fn(),
      respond: jest.fn(),
      listen: jest.fn(),
      cancel: jest.fn(),
      addListener: ((event: string, fn: Listener) => {
        listeners.set(event, fn);
        return { remove: () => listeners.delete(event) };
      }) as KintoPlatformChannelsModule['addListener'],
    };
    const emit = (event: string, payload: unknown) => (listeners.get(event) as (p: unknown) => void)(payload);
    return { module, emit, calls };
  }

  it.each<[string, ChannelReply, (p: Promise<unknown>) => Promise<void>]>([
    ['ok', { ok: true, result: [1, 'a'] }, (p) => expect(p).resolves.toEqual([1, 'a'])],
    [
      'error',
      { ok: false, code: 'E', message: 'm', details: { x: 1 } },
      (p) => expect(p).rejects.toMatchObject({ code: 'E', message: 'm', details: { x: 1 } }),
    ],
    [
      'not implemented',
      { notImplemented: true },
      (p) => expect(p).rejects.toBeInstanceOf(MissingPluginException),
    ],
    [
      'a malformed envelope',
      42 as unknown as ChannelReply,
      (p) => expect(p).rejects.toMatchObject({ code: 'bad-reply' }),
    ],
  ])('maps a native reply envelope (%s)', async (_n, reply, check) => {
    const { module, calls } = fakeModule(reply);
    // The second argument supplies the component for a native view type; this test draws no views,
    // so one that renders null is enough.
    const dt = new DeviceTransport(module, () => () => null);
    await check(new MethodChannel('kinto_adcontent', dt).invokeMethod('init', { appId: '1' }));
    expect(calls).toEqual([['kinto_adcontent', 'init', { appId: '1' }]]);
  });

  it('answers native calls through respond, with the app handler outcome', async () => {
    const { module, emit } = fakeModule({ ok: true, result: null });
    const dt = new DeviceTransport(module, () => () => null);
    new MethodChannel('v/1', dt).setMethodCallHandler((c) => {
      if (c.method === 'bad') throw new TypeError('nope');
      return { got: c.arguments };
    });
    // Setting a handler also tells the native module that the channel is being listened to on the
    // app side.
    expect(module.setHandlerActive).toHaveBeenCalledWith('v/1', true);
    const call = (callId: number, channel: string, method: string): NativeMethodCallEvent => ({
      callId,
      channel,
      method,
      args: 5,
    });
    emit('onMethodCall', call(1, 'v/1', 'ok'));
    emit('onMethodCall', call(2, 'v/1', 'bad'));
    // No handler was set on 'v/2', yet the native caller still gets an answer, so it is not left
    // waiting for call 3.
    emit('onMethodCall', call(3, 'v/2', 'ok'));
    await new Promise((r) => setTimeout(r, 0));
    // Sorted by call id, the first argument of `respond`, because the answers may finish in a
    // different order from the calls.
    const byId = [...(module.respond as jest.Mock).mock.calls].sort((a, b) => a[0] - b[0]);
    expect(byId).toEqual([
      [1, { ok: true, result: { got: 5 } }],
      [2, { ok: false, code: 'error', message: 'nope', details: null }],
      [3, { notImplemented: true }],
    ]);
  });

  it('routes stream events, errors and the end to the listening channel', () => {
    const { module, emit } = fakeModule({ ok: true, result: null });
    const dt = new DeviceTransport(module, () => () => null);
    const got: unknown[] = [];
    const sub = new EventChannel('ev', dt).receiveBroadcastStream().listen((e) => got.push(e), {
      onError: (e) => got.push(`error ${e.code}`),
      onDone: () => got.push('done'),
    });
    expect(module.listen).toHaveBeenCalledWith('ev', null);
    emit('onStreamEvent', { channel: 'ev', event: { a: 1 } });
    // Events for all channels come through the same module event, so the transport has to pick by
    // channel name; this one must not reach the 'ev' listener.
    emit('onStreamEvent', { channel: 'other', event: 'x' });
    emit('onStreamError', { channel: 'ev', code: 'E', message: null, details: null });
    sub.cancel();
    expect(module.cancel).toHaveBeenCalledWith('ev');
    // Cancelling is not the end of the stream, so `onDone` has not added 'done'.
    expect(got).toEqual([{ a: 1 }, 'error E']);
  });

  it('renders the two native view types and reports their ids', () => {
    const { module } = fakeModule({ ok: true, result: null });
    const made: string[] = [];
    const dt = new DeviceTransport(module, (viewType) => {
      // Records the view types a component was requested for; 'some_other_view' never gets this
      // far, although it is rendered below.
      made.push(viewType);
      return function FakeNative({ onViewCreated }) {
        // Pressing the text plays the part of the native view announcing its id, in the event
        // shape the transport expects.
        return <Text onPress={() => onViewCreated({ nativeEvent: { viewId: 12 } })}>{viewType}</Text>;
      };
    });
    const onCreated = jest.fn();
    render(
      <>
        <PlatformView
          viewType="kinto_adcontent_view_drama"
          creationParams={{}}
          onPlatformViewCreated={onCreated}
          transport={dt}
        />
        <PlatformView
          viewType="some_other_view"
          creationParams={{}}
          onPlatformViewCreated={onCreated}
          transport={dt}
        />
      </>,
    );
    expect(made).toEqual(['kinto_adcontent_view_drama']);
    act(() => screen.getByText('kinto_adcontent_view_drama').props.onPress());
    expect(onCreated).toHaveBeenCalledWith(12);
  });
});

describe('a native side that starts after the app (its code arrives later)', () => {
  /** The native side's start: its handlers are registered when `start()` is called. */
  function lateNativeSide(register: () => void) {
    // The promise executor runs synchronously, so both variables are assigned before the function
    // returns; the `!` tells the compiler so.
    let start!: () => void;
    let fail!: (e: Error) => void;
    const started = new Promise<void>((resolve, reject) => {
      start = () => {
        // Registration comes before `resolve`, because the held work is released by the promise
        // and needs to find its handlers in place.
        register();
        resolve();
      };
      fail = reject;
    });
    t.startNativeSide(started);
    return { start, fail };
  }

  it('holds calls, listens and views until it has started, then serves them as registered', async () => {
    const events: unknown[] = [];
    const side = lateNativeSide(() => {
      t.setNativeHandler('c', (m) => `answer to ${m}`);
      t.setStreamHandler('ev', { onListen: (_a, sink) => sink.success('hello'), onCancel: () => undefined });
      t.registerViewType('late_view', () => ({ Component: () => <Text>late view</Text>, destroy: () => {} }));
      // a fault the side sets while starting applies to a call made before it had started
      t.setFault('c', 'faulty', { reply: 'from the knob' });
    });
    // These requests are made while the transport has no handlers at all. Without the hold, this
    // call would be rejected as not implemented.
    const early = new MethodChannel('c', t).invokeMethod('early');
    const faulty = new MethodChannel('c', t).invokeMethod('faulty');
    new EventChannel('ev', t).receiveBroadcastStream().listen((e) => events.push(e));
    render(
      <PlatformView
        viewType="late_view"
        creationParams={{}}
        onPlatformViewCreated={jest.fn()}
        transport={t}
      />,
    );
    // (flush would wait for the held calls: they are in flight)
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('late view')).toBeNull();
    expect(events).toEqual([]);

    await act(async () => {
      // Starting and flushing share one `act`, so the late view's state change is rendered before
      // the checks below.
      side.start();
      await t.flush();
    });
    await expect(early).resolves.toBe('answer to early');
    // Faults are looked up when a held call is finally served, not when it was made, so this one
    // gets the override.
    await expect(faulty).resolves.toBe('from the knob');
    expect(events).toEqual(['hello']);
    expect(screen.getByText('late view')).toBeTruthy();
  });

  it('answers as a platform without the SDKs when it fails to start', async () => {
    // Silences the expected message and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const side = lateNativeSide(() => undefined);
    const call = new MethodChannel('c', t).invokeMethod('m');
    // The call is already being held at this point; a failed start has to settle it with an error
    // instead of leaving it pending for good.
    side.fail(new Error('chunk failed'));
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    expect(log).toHaveBeenCalledWith('Simulated native side failed to start:', expect.any(Error));
    log.mockRestore();
  });
});
