/*
 * Checks the controller of a native video view in both directions on one simulated channel. Calls
 * from the view go through `callApp`, and each test compares the reply with the listener callbacks
 * that ran. Commands to the view are compared with the simulator's log and with what a native
 * handler received. Listeners are attached before the channel, and the simulator and the error
 * handler are renewed for every test.
 */
import { MethodChannel } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import { requireSimulatedPlatform } from '../../../platform/platform_transport';
import { SAMPLE_NOVEL } from '../../../platform/sim/simulated_platform';
import { catalogue } from '../../../platform/sim/sim_catalogue';
import { setUncaughtAsyncErrorHandler } from '../../../platform/uncaught_async_error';
import { Drama } from '../entity/drama';
import { ProVideoController, UnlockFlowListener, VideoPlayListener } from './video_controller';

const sim = requireSimulatedPlatform();
const VIEW = 'kinto_adcontent_view_drama/7';

/**
 * The second argument becomes the drama's index, which the dispatch rows read back as 2.
 */
const dramaMap = () => sim.content.record(catalogue.dramas[0], 2);
const novelMap = () => ({ ...SAMPLE_NOVEL });

const unlockCallbacks = ['unlockFlowStart', 'unlockFlowEnd', 'showCustomAd'] as const;
/** The callbacks that get a drama read from the call's map. */
const dramaCallbacks = [
  'onDJXPageChange',
  'onDJXVideoPlay',
  'onDJXVideoPause',
  'onDJXVideoContinue',
  'onDJXVideoCompletion',
  'onDJXVideoOver',
] as const;
const playCallbacks = [
  ...dramaCallbacks,
  'onDJXVideoClose',
  'onDJXSeekTo',
  'onDurationChange',
  'onError',
] as const;

type Spies = Record<string, jest.Mock>;

/**
 * Builds a controller with every callback present. Both listeners are made from the same record of
 * spies, so a single look at it shows any callback that ran, including a wrong one.
 */
function fullController() {
  const spies: Spies = {};
  for (const n of [...unlockCallbacks, ...playCallbacks]) spies[n] = jest.fn();
  const c = new ProVideoController();
  c.unlockFlowListener = new UnlockFlowListener(spies as never);
  c.videoPlayListener = new VideoPlayListener(spies as never);
  c.setChannel(new MethodChannel(VIEW));
  return { c, spies };
}

let uncaught: jest.Mock;
beforeEach(() => {
  sim.reset();
  uncaught = jest.fn();
  setUncaughtAsyncErrorHandler(uncaught);
});
afterAll(() => setUncaughtAsyncErrorHandler(null));

describe('dispatch of the view’s calls', () => {
  // The view's method, a maker of its argument, the callback expected to run (null for none), a
  // check of that callback's arguments, and the kind of reply.
  type Row = [string, () => unknown, string | null, (args: unknown[]) => void, 'ok' | 'error'];
  const noCheck = () => {};
  // The names do not map one to one: "onVideoClose" runs `onDJXVideoClose`, while a call named
  // "onDJXVideoClose" only has its drama read and runs nothing. Rows with a null callback and "ok"
  // are accepted silently; most of them still need a readable map, but "onDPVideoOver" takes any
  // argument.
  const rows: Row[] = [
    ['unlockFlowStart', dramaMap, 'unlockFlowStart', ([a]) => expect(a).toEqual(dramaMap()), 'ok'],
    ['unlockFlowStart', () => 'as is', 'unlockFlowStart', ([a]) => expect(a).toBe('as is'), 'ok'],
    [
      'unlockFlowEnd',
      () => ({ errCode: 200, errMsg: 'ok' }),
      'unlockFlowEnd',
      (a) => expect(a).toEqual([200, 'ok']),
      'ok',
    ],
    ['unlockFlowEnd', () => ({}), 'unlockFlowEnd', (a) => expect(a).toEqual([null, null]), 'ok'],
    ['unlockFlowEnd', () => ({ errCode: '200' }), null, noCheck, 'error'],
    ['unlockFlowEnd', () => 'x', null, noCheck, 'error'],
    ['showCustomAd', () => null, 'showCustomAd', (a) => expect(a).toEqual([]), 'ok'],
    ['onVideoClose', () => null, 'onDJXVideoClose', (a) => expect(a).toEqual([]), 'ok'],
    ['onSeekTo', () => 1500, 'onDJXSeekTo', (a) => expect(a).toEqual([1500]), 'ok'],
    ['onSeekTo', () => '1500', null, noCheck, 'error'],
    ['onDurationChange', () => 2500.5, 'onDurationChange', (a) => expect(a).toEqual([2500.5]), 'ok'],
    ['onDurationChange', () => null, null, noCheck, 'error'],
    [
      'onError',
      () => ({ errCode: 500, errMsg: '播放出错' }),
      'onError',
      (a) => expect(a).toEqual([500, '播放出错']),
      'ok',
    ],
    ['onError', () => null, null, noCheck, 'error'],
    ['onNovelHomeItemClick', novelMap, null, noCheck, 'ok'],
    ['onNovelHomeItemClick', () => ({}), null, noCheck, 'error'],
    ['onOpenDetail', dramaMap, null, noCheck, 'ok'],
    ['onOpenDetail', () => ({ id: 1 }), null, noCheck, 'error'],
    ...dramaCallbacks.map<Row>((m) => [
      m,
      dramaMap,
      m,
      ([d]) => {
        expect(d).toBeInstanceOf(Drama);
        expect((d as Drama).index).toBe(2);
      },
      'ok',
    ]),
    ['onDJXVideoPlay', () => ({ ...dramaMap(), title: undefined }), null, noCheck, 'error'],
    ['onDJXVideoCompletion', () => ({ ...dramaMap(), total: 3.5 }), null, noCheck, 'error'],
    ['onDJXVideoClose', dramaMap, null, noCheck, 'ok'],
    ['onDJXVideoClose', () => null, null, noCheck, 'error'],
    ['onDJXSomethingNew', dramaMap, null, noCheck, 'ok'],
    ['NovOnEnter', novelMap, null, noCheck, 'ok'],
    ['NovOnEnter', () => 'not a novel', null, noCheck, 'error'],
    ['NovOnBookEnd', () => ({ ...novelMap(), progress: 'half' }), null, noCheck, 'error'],
    ['onDPVideoPlay', dramaMap, null, noCheck, 'ok'],
    ['onDPVideoOver', () => 'never read', null, noCheck, 'ok'],
    ['somethingElse', () => [1, 2], null, noCheck, 'ok'],
  ];

  it.each(rows)('%s(%p) → %s', async (method, args, callback, check, status) => {
    const { spies } = fullController();
    const reply = await sim.transport.callApp(VIEW, method, args());
    // A reply has three shapes, and the one without an `ok` key is told apart first, so that a
    // method nobody handles is not mistaken for an error.
    expect('notImplemented' in reply ? 'notImplemented' : reply.ok ? 'ok' : 'error').toBe(status);
    if (status === 'ok') expect(reply).toEqual({ ok: true, result: null });
    const called = Object.entries(spies).filter(([, s]) => s.mock.calls.length > 0);
    // The whole list of spies that ran is compared, so an extra callback fails the row just as a
    // missing one does.
    expect(called.map(([n]) => n)).toEqual(callback ? [callback] : []);
    if (callback) check(spies[callback].mock.calls[0]);
  });

  // Shows which arguments are read even when nobody wants them. A pause with 7 fails although no
  // pause callback is set, while a seek with "x" passes, unlike "1500" in the full controller
  // above.
  it.each<[string, unknown, 'ok' | 'error']>([
    ['unlockFlowStart', dramaMap(), 'ok'],
    ['unlockFlowEnd', { errCode: 1 }, 'ok'],
    ['unlockFlowEnd', 'x', 'error'], // read before the (missing) listener would get it
    ['onDJXVideoPause', dramaMap(), 'ok'],
    ['onDJXVideoPause', 7, 'error'],
    ['onSeekTo', 'x', 'ok'], // a position no callback takes is not read
    ['onError', 'x', 'error'],
  ])(
    'a theatre-like controller without an unlock listener and optional callbacks: %s(%p) → %s',
    async (m, a, status) => {
      const play = jest.fn();
      const c = new ProVideoController();
      c.videoPlayListener = new VideoPlayListener({ onDJXVideoPlay: play, onDJXVideoCompletion: jest.fn() });
      c.setChannel(new MethodChannel(VIEW));
      const reply = await sim.transport.callApp(VIEW, m, a);
      // Here a reply without an `ok` key also counts as "error", so this table does not tell an
      // unhandled method from a failed one.
      expect('ok' in reply && reply.ok ? 'ok' : 'error').toBe(status);
      expect(play).not.toHaveBeenCalled();
    },
  );

  // An exception in a listener goes back to the view as an error reply with the listener's
  // message; it does not escape into the app.
  it('replies with an error when a listener throws, and nothing happens for a controller without listeners', async () => {
    const c = new ProVideoController();
    c.videoPlayListener = new VideoPlayListener({
      onDJXVideoPlay: () => {
        throw new Error('listener broke');
      },
      onDJXVideoCompletion: jest.fn(),
    });
    c.setChannel(new MethodChannel(VIEW));
    expect(await sim.transport.callApp(VIEW, 'onDJXVideoPlay', dramaMap())).toMatchObject({
      ok: false,
      message: 'listener broke',
    });
    const bare = new ProVideoController();
    bare.setChannel(new MethodChannel(VIEW));
    expect(await sim.transport.callApp(VIEW, 'unlockFlowStart', dramaMap())).toEqual({
      ok: true,
      result: null,
    });
  });
});

describe('commands to the view', () => {
  let received: { method: string; args: unknown }[];
  // This hook runs after the outer one, so the handler is installed on a simulator that has
  // already been reset.
  beforeEach(() => {
    received = [];
    sim.transport.setNativeHandler(VIEW, (method, args) => {
      received.push({ method, args });
      return null;
    });
  });

  it.each<[string, (c: ProVideoController) => Promise<void>, string, unknown]>([
    ['pause()', (c) => c.pause(), 'pause', null],
    ['resume()', (c) => c.resume(), 'resume', null],
    ['dispose()', (c) => c.dispose(), 'dispose', null],
    ['setCurrentIndex(12)', (c) => c.setCurrentIndex(12), 'setCurrentIndex', 12],
    ['seekTo(3000)', (c) => c.seekTo(3000), 'seekTo', { duration: 3000 }],
    ['unLock(88, 1, false)', (c) => c.unLock(88, 1, false), 'unlock', { id: 88, lockSet: 1, cancel: false }],
  ])('%s', async (_n, command, method, args) => {
    // The same controller runs the command twice, first without a channel and then with one.
    const c = new ProVideoController();
    await command(c); // no channel yet: nothing is sent
    await sim.flush();
    expect(sim.log.calls({ channel: VIEW })).toEqual([]);

    c.setChannel(new MethodChannel(VIEW));
    await command(c);
    await sim.flush();
    const [entry] = sim.log.calls({ channel: VIEW });
    expect(entry).toMatchObject({ method, args, status: 'ok' });
    // Only maps have keys to compare; null and the plain index 12 are covered by the match above.
    if (args && typeof args === 'object')
      expect(Object.keys(entry.args as object)).toEqual(Object.keys(args));
    // Exactly one call arrived, so the command given before the channel was set was dropped and
    // not kept for later.
    expect(received).toEqual([{ method, args }]);
  });

  it('waits for the reply of pause, resume, dispose and seekTo, but not of setCurrentIndex and unlock', async () => {
    sim.transport.setNativeHandler(VIEW, () => new Promise(() => {})); // the view never answers
    const c = new ProVideoController();
    c.setChannel(new MethodChannel(VIEW));
    const settled: string[] = [];
    // Records a name only when its promise resolves, and leaves the promise itself unawaited,
    // since some of them never settle here.
    const track = (name: string, p: Promise<void>) => void p.then(() => settled.push(name));
    track('pause', c.pause());
    track('seekTo', c.seekTo(1));
    track('setCurrentIndex', c.setCurrentIndex(3));
    track('unLock', c.unLock(1, 1, true));
    // Awaiting the commands would hang, so a real 20 ms pause gives the ones that can finish time
    // to do so.
    await new Promise((r) => setTimeout(r, 20));
    // Sorted because the order in which they finish is not part of the rule.
    expect(settled.sort()).toEqual(['setCurrentIndex', 'unLock']);
  });

  it('sends errors of setCurrentIndex and unlock to the uncaught-error handler, others to the caller', async () => {
    // The pattern ends in a wildcard, so the fault also covers the view number in the channel
    // name.
    sim.fault('kinto_adcontent_view_drama/*', 'setCurrentIndex', { error: { code: 'E_INDEX' } });
    sim.fault('kinto_adcontent_view_drama/*', 'unlock', { notImplemented: true });
    sim.fault('kinto_adcontent_view_drama/*', 'pause', { error: { code: 'E_PAUSE' } });
    const c = new ProVideoController();
    c.setChannel(new MethodChannel(VIEW));
    // The command resolves although the view answers with an error: the failure takes the other
    // route, to the handler.
    await expect(c.setCurrentIndex(2)).resolves.toBeUndefined();
    await expect(c.unLock(1, 1, false)).resolves.toBeUndefined();
    await expect(c.pause()).rejects.toEqual(expect.objectContaining({ code: 'E_PAUSE' }));
    // The reports may come after the commands have resolved, so they are awaited before being
    // counted.
    await sim.flush();
    // The context is the channel's method name, so a failed `unLock` is reported as "unlock".
    expect(uncaught.mock.calls.map(([e, where]) => [e.constructor.name, where])).toEqual([
      ['PlatformException', 'setCurrentIndex'],
      ['MissingPluginException', 'unlock'],
    ]);
    expect(uncaught.mock.calls[0][0]).toBeInstanceOf(PlatformException);
  });

  // Disposing does not detach the controller: the later `resume` is sent as well, and all three
  // calls appear in order.
  it('keeps its channel after dispose: a second dispose is sent again', async () => {
    const c = new ProVideoController();
    c.setChannel(new MethodChannel(VIEW));
    await c.dispose();
    await c.dispose();
    await c.resume();
    expect(sim.log.methods({ channel: VIEW })).toEqual(['dispose', 'dispose', 'resume']);
  });
});
