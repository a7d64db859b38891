/*
 * Runs the ad bridge against a simulated platform and checks both directions: the maps and replies
 * of its method calls, and the reading and delivery of native events. The bridge keeps its
 * subscriptions in static fields and the error handler is module state, so both outlive a test and
 * are put back by the hooks. Tests that emit events flush the simulator around each step, because
 * listening, cancelling and delivery are not finished when the call that starts them returns.
 */
import { MissingPluginException, PlatformException } from '../../platform/platform_exception';
import { requireSimulatedPlatform } from '../../platform/platform_transport';
import type { RewardScenario } from '../../platform/sim/sim_ad_sdk';
import { setUncaughtAsyncErrorHandler } from '../../platform/uncaught_async_error';
import { KintoAdcontent } from '../content_bridge/kinto_adcontent';
import { AdEcpmEvent } from './event/ad_ecpm_event';
import { AdErrorEvent } from './event/ad_error_event';
import { AdEvent } from './event/ad_event';
import { hanleAdEvent } from './event/ad_event_handler';
import { AdRewardEvent } from './event/ad_reward_event';
import { KintoMediationAds, type AdEventSubscription } from './kinto_mediation_ads';

const sim = requireSimulatedPlatform();
const CH = 'kinto_mediation_ads';
const EV = 'kinto_mediation_ads_event';

let uncaught: jest.Mock;
const subs: AdEventSubscription[] = [];
/**
 * Subscribes through the bridge and remembers the handle, so that the cleanup hook can cancel
 * whatever a test leaves open.
 */
function subscribe(cb: (e: AdEvent) => void | Promise<void>): AdEventSubscription {
  const s = KintoMediationAds.onEventListener(cb);
  subs.push(s);
  return s;
}

beforeEach(() => {
  sim.reset();
  uncaught = jest.fn();
  // The mock stands in for console logging, so a test can count the errors that were reported
  // rather than thrown.
  setUncaughtAsyncErrorHandler(uncaught);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing back its content, so the next test starts with no
  // handles. Handles a test has already cancelled do no harm here, as a second cancel returns at
  // once. Without this step an old callback would stay in the bridge's static list and upset the
  // live count.
  subs.splice(0).forEach((s) => s.cancel());
  // Lets the cancel sent by the last handle reach the simulated platform before the next test
  // resets it.
  await sim.flush();
});
afterAll(() => setUncaughtAsyncErrorHandler(null));

describe('method calls', () => {
  // Each row holds the method name, the call and the full argument map. The ids are matched by
  // their number of digits, not by value, so the settings can change without touching the test.
  it.each<[string, () => Promise<boolean>, Record<string, unknown>]>([
    [
      'initAd',
      () => KintoMediationAds.initAd(),
      {
        appId: expect.stringMatching(/^\d{7}$/),
        config: null,
        useMediation: true,
        isDebug: false,
        themeStatus: 0,
        limitPersonalAds: 0,
        isLocation: true,
        isPhoneState: true,
        isAlist: false,
        isAndroidId: true,
        isOaid: true,
      },
    ],
    [
      'showSplashAd',
      () => KintoMediationAds.showSplashAd(),
      { posId: expect.stringMatching(/^\d{9}$/), logo: null, timeout: 10, preload: false },
    ],
    [
      'showRewardVideoAd',
      () => KintoMediationAds.showRewardVideoAd(),
      { posId: expect.stringMatching(/^\d{9}$/), orientation: 1, customData: 'KintoAds', userId: 'userId' },
    ],
  ])('%s sends its map in order and reads a flag', async (method, call, args) => {
    await expect(call()).resolves.toBe(true);
    const [entry] = sim.log.calls({ channel: CH, method });
    expect(entry.args).toEqual(args);
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(entry.args as object)).toEqual(Object.keys(args));
    expect(entry.reply).toBe(true);
  });

  // Each SDK gets the id through its own channel, so the test compares the two maps actually sent
  // instead of trusting that both sides read the same setting.
  it('passes the same app id as the content bridge', async () => {
    await KintoAdcontent.init();
    await KintoMediationAds.initAd();
    const [content] = sim.log.calls({ channel: 'kinto_adcontent' });
    const [ads] = sim.log.calls({ channel: CH });
    expect((content.args as { appId: string }).appId).toBe((ads.args as { appId: string }).appId);
  });

  // The check receives the promise before it settles, so a row can expect a rejection as well as a
  // value. A reply of false is a normal result, whereas a null reply is rejected by the flag check
  // and a native error keeps its code.
  it.each<[RewardScenario, (p: Promise<boolean>) => Promise<void>]>([
    ['verified', (p) => expect(p).resolves.toBe(true)],
    ['notShown', (p) => expect(p).resolves.toBe(false)],
    ['nullReply', (p) => expect(p).rejects.toThrow(TypeError)],
    ['thrown', (p) => expect(p).rejects.toEqual(expect.objectContaining({ code: 'AD_SHOW_FAILED' }))],
  ])('showRewardVideoAd with the "%s" scenario', async (scenario, check) => {
    // The scenario is queued before the call because it decides how the simulator answers the next
    // reward video.
    sim.queueReward(scenario);
    await check(KintoMediationAds.showRewardVideoAd());
  });

  // A reply that is not a real boolean must fail: the text "true" is not converted. The last two
  // rows check that platform failures pass through the bridge with their own classes.
  it.each<[string, string, Parameters<typeof sim.fault>[2], unknown]>([
    ['a null reply to showSplashAd', 'showSplashAd', { reply: null }, TypeError],
    ['a text reply to initAd', 'initAd', { reply: 'true' }, TypeError],
    ['an error reply to initAd', 'initAd', { error: { code: 'E' } }, PlatformException],
    ['no native handler for initAd', 'initAd', { notImplemented: true }, MissingPluginException],
  ])('%s fails the call', async (_n, method, knob, error) => {
    sim.fault(CH, method, knob);
    // Any method other than "initAd" ends up as the splash call, so a row for a third method needs
    // its own branch.
    const call = method === 'initAd' ? KintoMediationAds.initAd() : KintoMediationAds.showSplashAd();
    await expect(call).rejects.toBeInstanceOf(error as typeof Error);
  });
});

describe('reading events', () => {
  // Each row gives the map, the exact class expected and the fields to compare. The sparse reward
  // shows that absent optional keys read as null, and the last row that an unknown action still
  // gives a plain event.
  it.each<[string, Record<string, unknown>, Function, Record<string, unknown>]>([
    [
      'a verified reward with only the required keys',
      { action: 'onAdReward', adId: 'a', rewardType: 0, rewardVerify: true },
      AdRewardEvent,
      { adId: 'a', rewardVerify: true, rewardAmount: null, userId: null },
    ],
    [
      'a full reward',
      {
        action: 'onAdReward',
        adId: 'a',
        rewardType: 1,
        rewardVerify: false,
        rewardAmount: 5,
        rewardName: '金币',
        customData: 'KintoAds',
        userId: 'userId',
        errCode: 0,
        errMsg: '',
      },
      AdRewardEvent,
      { rewardVerify: false, rewardAmount: 5, rewardName: '金币' },
    ],
    [
      'an error',
      { action: 'onAdError', adId: 'e', errCode: 40001 },
      AdErrorEvent,
      { errCode: 40001, errMsg: null },
    ],
    [
      'an eCPM report',
      { action: 'onAdEcpm', adId: 'c', ecpm: '12.5', sdkName: 'pangle' },
      AdEcpmEvent,
      { ecpm: '12.5', sdkName: 'pangle' },
    ],
    ['another action', { action: 'onAdShow', adId: 'x' }, AdEvent, { adId: 'x', action: 'onAdShow' }],
  ])('%s', (_n, map, cls, fields) => {
    const e = AdEvent.fromJson(map);
    // The constructor is compared exactly, since `instanceof AdEvent` would also accept the
    // subclasses.
    expect(e.constructor).toBe(cls);
    expect(e).toMatchObject(fields);
  });

  it('stamps an eCPM report with the time it was read', () => {
    const at = new Date(Date.UTC(2024, 4, 1));
    // `toBe` demands the very Date object the clock returned, so a timestamp taken from anywhere
    // else fails.
    expect(AdEcpmEvent.fromJson({ action: 'onAdEcpm', adId: 'c', ecpm: '1' }, () => at).readAt).toBe(at);
  });

  // Numbers are neither parsed nor rounded: the code "40001" and the amount 3.5 both fail. The
  // last two rows are not maps at all.
  it.each<[string, unknown]>([
    ['another action without "adId"', { action: 'onAdShow' }],
    ['"action" not a text', { action: 1, adId: 'a' }],
    ['an error whose "errCode" is a text', { action: 'onAdError', adId: 'a', errCode: '40001' }],
    ['an error whose "errCode" is real', { action: 'onAdError', adId: 'a', errCode: 3.5 }],
    ['a reward without "rewardVerify"', { action: 'onAdReward', adId: 'a', rewardType: 0 }],
    [
      'a reward whose "rewardAmount" is real',
      { action: 'onAdReward', adId: 'a', rewardType: 0, rewardVerify: true, rewardAmount: 3.5 },
    ],
    ['an eCPM report whose "ecpm" is a number', { action: 'onAdEcpm', adId: 'a', ecpm: 12 }],
    ['a list', [1]],
    ['a text', 'onAdReward'],
  ])('fails on %s, and the callback is not called', (_n, event) => {
    const cb = jest.fn();
    // The call is synchronous, so the error is thrown straight to the caller; it is `deliver` in
    // the bridge that later turns it into a report.
    expect(() => hanleAdEvent(event, cb)).toThrow(TypeError);
    expect(cb).not.toHaveBeenCalled();
  });

  it('ignores a null event', () => {
    const cb = jest.fn();
    expect(() => hanleAdEvent(null, cb)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('delivery to subscriptions', () => {
  const reward = (verify = true) => ({
    action: 'onAdReward',
    adId: 'r',
    rewardType: 0,
    rewardVerify: verify,
  });

  // The first flush lets a listen or cancel that was just issued take effect before the event is
  // sent; the second lets the event reach the callback before the test looks at it.
  async function emit(event: unknown) {
    await sim.flush();
    sim.emitAdEvent(event);
    await sim.flush();
  }

  // The live list goes from [welfare, player] to [welfare], then [welfare, third], then [third],
  // and is empty at the end. The event always goes to its last entry.
  it('gives each event to the most recent live subscription, and back after it is cancelled', async () => {
    const welfare = jest.fn();
    const player = jest.fn();
    const third = jest.fn();
    subscribe(welfare);
    const playerSub = subscribe(player);
    await emit(reward());
    expect(player).toHaveBeenCalledTimes(1);
    expect(welfare).not.toHaveBeenCalled();

    playerSub.cancel();
    await emit(reward(false));
    expect(welfare).toHaveBeenCalledTimes(1);
    expect(welfare.mock.calls[0][0]).toMatchObject({ rewardVerify: false });

    // cancelling an older subscription leaves the newest in charge
    const thirdSub = subscribe(third);
    // The list of handles is emptied after each test, so index 0 is the welfare subscription of
    // this one.
    const older = subs[0];
    older.cancel();
    await emit(reward());
    expect(third).toHaveBeenCalledTimes(1);
    // Still one call, from the second event: the third event went to the newest subscription
    // alone.
    expect(welfare).toHaveBeenCalledTimes(1);
    thirdSub.cancel();
    expect(KintoMediationAds.liveSubscriptionCount).toBe(0);
  });

  it('listens to the event channel while a subscription is live, and listens again after the last cancel', async () => {
    const a = subscribe(jest.fn());
    const b = subscribe(jest.fn());
    await sim.flush();
    a.cancel();
    b.cancel();
    // A repeated cancel must change nothing; the log below shows a single "cancel" for the whole
    // pair.
    a.cancel();
    await sim.flush();
    expect(sim.ads.appListening).toBe(false);
    // nobody listens: the native side drops the event
    expect(sim.emitAdEvent(reward())).toBe(false);
    subscribe(jest.fn());
    await sim.flush();
    // Two subscriptions share one "listen", and the "cancel" is sent only when the last of them
    // goes.
    expect(sim.log.filter({ channel: EV }).map((e) => e.kind)).toEqual(['listen', 'cancel', 'listen']);
  });

  it('listens again with the next subscription after the native side ended its stream', async () => {
    const welfare = jest.fn();
    const player = jest.fn();
    subscribe(welfare);
    await sim.flush();
    // Ending the stream clears the bridge's platform handle but leaves the welfare subscription in
    // its list. The next `subscribe` finds no handle and listens again, which makes the second
    // "listen" counted below.
    expect(sim.ads.endStream()).toBe(true);
    await sim.flush();
    subscribe(player);
    await emit(reward());
    expect(player).toHaveBeenCalledTimes(1);
    expect(welfare).not.toHaveBeenCalled();
    expect(sim.log.filter({ channel: EV, kind: 'listen' })).toHaveLength(2);
  });

  // Reading fails inside `deliver`, which catches the TypeError and reports it. The valid reward
  // sent afterwards proves that neither the stream nor the subscription was lost.
  it.each<[string, unknown]>([
    ['an error event whose "errCode" is a text', { action: 'onAdError', adId: 'a', errCode: '1' }],
    ['an event that is not a map', 'onAdError'],
    ['a reward without "rewardType"', { action: 'onAdReward', adId: 'a', rewardVerify: true }],
  ])('sends %s to the uncaught-error handler and keeps the subscription', async (_n, bad) => {
    const cb = jest.fn();
    subscribe(cb);
    await emit(bad);
    expect(cb).not.toHaveBeenCalled();
    expect(uncaught).toHaveBeenCalledWith(expect.any(TypeError), 'ad event delivery');
    await emit(reward());
    expect(cb).toHaveBeenCalledTimes(1);
    expect(KintoMediationAds.liveSubscriptionCount).toBe(1);
  });

  it('ignores a null event without reporting it', async () => {
    const cb = jest.fn();
    subscribe(cb);
    await emit(null);
    expect(cb).not.toHaveBeenCalled();
    expect(uncaught).not.toHaveBeenCalled();
  });

  it('reports a callback that throws or rejects, and goes on delivering', async () => {
    const seen: string[] = [];
    // The callback is async, so both errors come back as rejected promises and are reported as "ad
    // event callback". An error thrown synchronously would be reported as "ad event delivery"
    // instead.
    subscribe(async (e) => {
      seen.push(e.action);
      if (e.action === 'onAdError') throw new Error('async failure');
      if (e.action === 'onAdEcpm') throw new Error('never mind');
    });
    await emit({ action: 'onAdError', adId: 'a', errCode: 1 });
    await emit({ action: 'onAdEcpm', adId: 'a', ecpm: '1' });
    await emit(reward());
    expect(seen).toEqual(['onAdError', 'onAdEcpm', 'onAdReward']);
    expect(uncaught).toHaveBeenCalledTimes(2);
    expect(uncaught.mock.calls[0][1]).toBe('ad event callback');
  });

  // Scenarios whose call rejects are absent here, because the test awaits the reply first.
  // "notShown" fits, as it replies false and then sends an error event.
  it.each<[RewardScenario, (events: AdEvent[]) => void]>([
    [
      'verified',
      ([e]) => expect(e).toEqual(expect.objectContaining({ action: 'onAdReward', rewardVerify: true })),
    ],
    ['unverified', ([e]) => expect(e).toEqual(expect.objectContaining({ rewardVerify: false }))],
    ['errorAfterShow', ([e]) => expect(e).toBeInstanceOf(AdErrorEvent)],
    ['notShown', ([e]) => expect(e).toBeInstanceOf(AdErrorEvent)],
    ['malformedEvent', (events) => expect(events).toEqual([])],
  ])(
    'a reward video with the "%s" scenario reaches the subscriber after the reply',
    async (scenario, check) => {
      const events: AdEvent[] = [];
      subscribe((e) => {
        events.push(e);
      });
      // The stream must be listening before the video is requested, or the simulator would drop
      // its event.
      await sim.flush();
      sim.queueReward(scenario);
      let replied = false;
      await KintoMediationAds.showRewardVideoAd().then(() => (replied = true));
      expect(replied).toBe(true);
      expect(events).toEqual([]); // the reward comes after the reply, never with it
      await sim.flush();
      check(events);
      // The malformed event never becomes an `AdEvent`, so the list stays empty and the failure
      // shows up as one report.
      expect(uncaught).toHaveBeenCalledTimes(scenario === 'malformedEvent' ? 1 : 0);
    },
  );
});
