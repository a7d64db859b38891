/*
 * Mounts the drama player and the theatre feed on the simulated platform and checks the traffic
 * both ways: what the app sends, read from the simulator's log, and what comes back through the
 * listeners. One simulator serves all the tests and is reset before each. A test fixes the next
 * view id when it needs to know the channel name, renders, then flushes the simulator so that
 * pending messages arrive before it looks at the results. Callbacks are written as short texts
 * into one list, which makes their exact order part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CallCrossing } from '../../../platform/crossing_log';
import { requireSimulatedPlatform } from '../../../platform/platform_transport';
import { catalogue, recommendedDramas } from '../../../platform/sim/sim_catalogue';
import { UNLOCK_END, type SimDramaViewEngine } from '../../../platform/sim/sim_player_engine';
import { setUncaughtAsyncErrorHandler } from '../../../platform/uncaught_async_error';
import { AdErrorEvent } from '../../ad_bridge/event/ad_error_event';
import type { AdEvent } from '../../ad_bridge/event/ad_event';
import { KintoMediationAds } from '../../ad_bridge/kinto_mediation_ads';
import { ProVideoController, UnlockFlowListener, VideoPlayListener } from '../ctrls/video_controller';
import { Drama } from '../entity/drama';
import { KintoAdcontent } from '../kinto_adcontent';
import { DramaWidget } from './drama_widget';
import { TheaterWidget } from './theater_widget';

const sim = requireSimulatedPlatform();
/**
 * The cycle test jumps to episode 65 as the last one, so the drama must have exactly that many. If
 * the catalogue had none, the assertion would not notice; the first read of drama.id would throw.
 */
const drama = catalogue.dramas.find((d) => d.total === 65)!;
/**
 * The part after the slash is the view id, so 7 and 3 must agree with the setNextViewId calls made
 * before rendering.
 */
const DRAMA_CH = 'kinto_adcontent_view_drama/7';
const THEATER_CH = 'kinto_adcontent_view_theater/3';

/**
 * Flushing inside act lets React apply the state changes that delivered messages cause before the
 * next expectation runs.
 */
const settle = () => act(() => sim.flush());

/** What the app side saw, in order: "callback:episode". */
function recorder() {
  // The mark closures hold this very array, so tests empty it with length = 0; assigning a new
  // array would leave the callbacks writing to the old one.
  const seen: string[] = [];
  // Curried so that the result can serve as a listener: mark('page') called with a drama at
  // episode 4 adds "page:4".
  const mark = (name: string) => (d: Drama) => seen.push(`${name}:${d.index}`);
  return { seen, mark };
}

/**
 * Reads the log and not the listeners, so calls that no listener took are counted as well.
 */
function appCalls(channel: string): string[] {
  return sim.log.callsToApp({ channel }).map((c: CallCrossing) => c.method);
}

/** Renders the drama view with the values the content-SDK player passes. */
function renderDramaWidget(
  controller: ProVideoController,
  unlockFlowListener: UnlockFlowListener,
  videoPlayListener: VideoPlayListener,
  { id = drama.id, index = 1 }: { id?: number; index?: number } = {},
) {
  // Only the drama id and the episode can vary. The creation-parameter test repeats the other
  // values, so a change here must be made there too. The groupId is the text "null", not a null
  // value.
  return render(
    <DramaWidget
      controller={controller}
      unlockFlowListener={unlockFlowListener}
      videoPlayListener={videoPlayListener}
      width={375}
      height={762}
      id={id}
      index={index}
      groupId="null"
      detailFree={5}
      unlockCount={1}
      unlockAdMode={0}
      hideTopInfo
      setTopOffset={-1}
      hideBottomInfo
      setBottomOffset={0}
      hideLikeButton
      hideFavorButton
      hideMore
      hideCellularToast={false}
      hideLongClickSpeed={false}
    />,
  );
}

let uncaught: jest.Mock;
beforeEach(() => {
  // Tests read the first createView entry and expect a drama without unlocked episodes, so log
  // entries or unlocks left by an earlier test would break them.
  sim.reset();
  // A new mock for each test, so that the errors counted belong to that test alone.
  uncaught = jest.fn();
  setUncaughtAsyncErrorHandler(uncaught);
});
afterAll(() => setUncaughtAsyncErrorHandler(null));

describe('DramaWidget through the simulated drama view', () => {
  // Builds a controller whose listeners all report into one list and renders the view at the given
  // episode. It does not flush, so the caller must settle before expecting any callback.
  function mount(index: number) {
    const { seen, mark } = recorder();
    const controller = new ProVideoController();
    const positions: number[] = [];
    const ends: [number | null, string | null][] = [];
    const starts: Drama[] = [];
    const unlockFlowListener = new UnlockFlowListener({
      unlockFlowStart: (args) => {
        // This callback hands over raw arguments, unlike the play callbacks, which already receive
        // a Drama, so the record is parsed here.
        const d = Drama.fromJson(args);
        starts.push(d);
        seen.push(`unlockFlowStart:${d.index}`);
      },
      unlockFlowEnd: (code, msg) => {
        ends.push([code, msg]);
        seen.push(`unlockFlowEnd:${code}`);
      },
      showCustomAd: jest.fn(),
    });
    const videoPlayListener = new VideoPlayListener({
      onDJXPageChange: mark('page'),
      onDJXVideoPlay: mark('play'),
      onDJXVideoPause: mark('pause'),
      onDJXVideoContinue: mark('continue'),
      onDJXVideoCompletion: mark('completion'),
      onDJXVideoOver: mark('over'),
      onDJXSeekTo: (p) => seen.push(`seek:${p}`),
      // Positions go to a list of their own; in the shared list the tick reports would break the
      // exact order checks.
      onDurationChange: (p) => positions.push(p),
    });
    // Must come before the render, because the id is taken when the native view is created.
    sim.setNextViewId(7);
    const ui = renderDramaWidget(controller, unlockFlowListener, videoPlayListener, { index });
    return {
      ui,
      controller,
      seen,
      positions,
      ends,
      starts,
      // A function, so the engine is looked up at each use and need not exist yet when mount
      // returns.
      view: () => sim.dramaView() as SimDramaViewEngine,
    };
  }

  it('creates the native view with its parameters in order and talks on "kinto_adcontent_view_drama/7"', async () => {
    const { controller } = mount(4);
    await settle();
    const [created] = sim.log.filter({ kind: 'createView' });
    expect(created.channel).toBe('kinto_adcontent_view_drama');
    // Key order is compared as an array because toEqual on two objects ignores it; the values are
    // checked separately below.
    expect(Object.keys((created as { args: object }).args)).toEqual([
      'width',
      'height',
      'id',
      'index',
      'groupId',
      'detailFree',
      'unlockCount',
      'hideTopInfo',
      'setTopOffset',
      'hideBottomInfo',
      'setBottomOffset',
      'hideLikeButton',
      'hideFavorButton',
      'hideRewardDialog',
      'hideMore',
      'hideCellularToast',
      'hideLongClickSpeed',
      'hideBack',
      'unlockAdMode',
    ]);
    expect((created as { args: object }).args).toEqual({
      width: 375,
      height: 762,
      id: drama.id,
      index: 4,
      groupId: 'null',
      detailFree: 5,
      unlockCount: 1,
      hideTopInfo: true,
      setTopOffset: -1,
      hideBottomInfo: true,
      setBottomOffset: 0,
      hideLikeButton: true,
      hideFavorButton: true,
      hideRewardDialog: true,
      hideMore: true,
      hideCellularToast: false,
      hideLongClickSpeed: false,
      hideBack: true,
      unlockAdMode: 0,
    });
    // The controller gets its channel only once the native view reports its id, which is why this
    // holds after settling and not straight after the render.
    expect(controller.channel?.name).toBe(DRAMA_CH);
  });

  it('plays a whole cycle: start, ticks, commands, completion, advance, a locked episode, unlock success and failure, the end', async () => {
    const adEvents: AdEvent[] = [];
    // The ad listener is subscribed before mount creates the controller, so it reaches the
    // controller through this variable, filled in just after.
    let controllerRef: ProVideoController | null = null;
    // As the player does: on an ad error, cancel the pending unlock.
    const adSub = KintoMediationAds.onEventListener((e) => {
      adEvents.push(e);
      // The third argument marks a cancel. The promise is not awaited because the event listener
      // is synchronous.
      if (e instanceof AdErrorEvent) void controllerRef?.unLock(drama.id, 1, true);
    });
    const { ui, controller, seen, positions, ends, starts, view } = mount(4);
    controllerRef = controller;
    await settle();

    // start: a page change, then play, at the episode the view was made for
    expect(seen).toEqual(['page:4', 'play:4']);

    // ticks, then the app's own commands
    act(() => view().tick(1000));
    act(() => view().tick(1000));
    await settle();
    // Ticks add up: two of 1000 report 1000 and then 2000.
    expect(positions).toEqual([1000, 2000]);
    await act(() => controller.pause());
    await act(() => controller.resume());
    await act(() => controller.seekTo(1500));
    await settle();
    // Skips the two start entries, "page:4" and "play:4", which are still in the list.
    expect(seen.slice(2)).toEqual(['pause:4', 'continue:4', 'seek:1500']);

    // completion and advance to the next free episode
    seen.length = 0;
    // Starting from the 1500 set by the seek, this single tick runs past the end of the episode,
    // so completion and the move to episode 5 follow from it.
    act(() => view().tick(60_000));
    await settle();
    expect(seen).toEqual(['completion:4', 'page:5', 'play:5']);

    // episode 6 is past the free count: the unlock flow starts instead of playback
    seen.length = 0;
    // Ends the episode at once, whatever its position. With detailFree at 5, episode 6 is the
    // first one that needs unlocking.
    act(() => view().complete());
    await settle();
    expect(seen).toEqual(['completion:5', 'page:6', 'unlockFlowStart:6']);
    expect(starts[0]).toMatchObject({ id: drama.id, index: 6 });
    expect(screen.getByText('第6集 待解锁')).toBeTruthy();

    // unlock succeeds: the reward event, the end with 200, then the episode starts
    seen.length = 0;
    // The ad's outcome has to be queued before unLock, which sets the reward going.
    sim.queueReward('verified');
    await act(() => controller.unLock(drama.id, 1, false));
    await settle();
    expect(adEvents.map((e) => e.action)).toEqual(['onAdReward']);
    expect(seen).toEqual([`unlockFlowEnd:${UNLOCK_END.done}`, 'play:6']);
    // Uses queryByText because getByText would throw when the locked notice is gone.
    expect(screen.queryByText('第6集 待解锁')).toBeNull();
    // Ad events and view callbacks travel on different channels, so only the common log shows how
    // they interleave. Both kinds are kept and the last three compared: the reward must come
    // before the end of the flow, and that before playback.
    const order = sim.log.entries
      .flatMap((e) => {
        if (e.kind === 'event' && e.channel === 'kinto_mediation_ads_event') return ['adEvent'];
        if (e.kind === 'call' && e.direction === 'toApp' && e.channel === DRAMA_CH) return [e.method];
        return [];
      })
      .slice(-3);
    expect(order).toEqual(['adEvent', 'unlockFlowEnd', 'onDJXVideoPlay']);
    const status = await KintoAdcontent.getEpisodesStatus(5, drama.id);
    // Positions 4 to 6 of the list are episodes 5 to 7: 5 is free, 6 has just been unlocked and 7
    // is still locked.
    expect(status.slice(4, 7).map((s) => s.isLocked)).toEqual([false, false, true]);

    // unlock fails: an ad error event, the app cancels, the flow ends with another code, the app goes back
    seen.length = 0;
    act(() => view().complete());
    await settle();
    expect(seen).toEqual(['completion:6', 'page:7', 'unlockFlowStart:7']);
    seen.length = 0;
    sim.queueReward('errorAfterShow');
    await act(() => controller.unLock(drama.id, 1, false));
    await settle();
    expect(adEvents.map((e) => e.action)).toEqual(['onAdReward', 'onAdError']);
    // The two calls with cancel false are the test's own; the one with cancel true was sent by the
    // ad listener when the error event arrived.
    expect(sim.log.calls({ channel: DRAMA_CH, method: 'unlock' }).map((c) => c.args)).toEqual([
      { id: drama.id, lockSet: 1, cancel: false },
      { id: drama.id, lockSet: 1, cancel: false },
      { id: drama.id, lockSet: 1, cancel: true },
    ]);
    expect(seen).toEqual([`unlockFlowEnd:${UNLOCK_END.cancelled}`]);
    // The list of ends is not cleared between steps, so the last entry is the one that belongs to
    // the failed unlock.
    expect(ends[ends.length - 1][0]).not.toBe(200);
    await act(() => controller.setCurrentIndex(6)); // the player's backIndex
    await settle();
    // The first entry is still the end of the cancelled flow. Episode 6 plays straight away
    // because its earlier unlock persists.
    expect(seen.slice(1)).toEqual(['page:6', 'play:6']);

    // the last episode: completion, then "over"
    sim.content.unlock(drama.id, 1, 65);
    seen.length = 0;
    // The unlock made just before lets episode 65 play; without it the jump would start the unlock
    // flow.
    await act(() => controller.setCurrentIndex(65));
    await settle();
    act(() => view().complete());
    await settle();
    expect(seen).toEqual(['page:65', 'play:65', 'completion:65', 'over:65']);
    expect(screen.getByText('已播完全部剧集')).toBeTruthy();

    // leaving: the view's disposal sends "dispose", the player's own second one is a no-op
    ui.unmount();
    // Unmounting has already begun a dispose without waiting for it, so this is the second. Both
    // cross to the native side and are answered, which gives two "ok" entries.
    await controller.dispose();
    await sim.flush();
    expect(sim.log.calls({ channel: DRAMA_CH, method: 'dispose' }).map((c) => c.status)).toEqual([
      'ok',
      'ok',
    ]);
    // The view reports a failed dispose to this handler instead of throwing, so the check covers
    // the unmount too.
    expect(uncaught).not.toHaveBeenCalled();
    // The ad subscription is not tied to the view, so unmounting does not end it.
    adSub.cancel();
  });

  // Each row pairs a native method with the single listener field it must reach, or null when it
  // must reach none. The names can differ: "onVideoClose" arrives at onDJXVideoClose, while a
  // native "onDJXVideoClose" arrives nowhere.
  it.each<[string, string | null]>([
    ['unlockFlowStart', 'unlockFlowStart'],
    ['unlockFlowEnd', 'unlockFlowEnd'],
    ['showCustomAd', 'showCustomAd'],
    ['onVideoClose', 'onDJXVideoClose'],
    ['onSeekTo', 'onDJXSeekTo'],
    ['onDurationChange', 'onDurationChange'],
    ['onError', 'onError'],
    ['onNovelHomeItemClick', null],
    ['onOpenDetail', null],
    ['onDJXPageChange', 'onDJXPageChange'],
    ['onDJXVideoPlay', 'onDJXVideoPlay'],
    ['onDJXVideoPause', 'onDJXVideoPause'],
    ['onDJXVideoContinue', 'onDJXVideoContinue'],
    ['onDJXVideoCompletion', 'onDJXVideoCompletion'],
    ['onDJXVideoOver', 'onDJXVideoOver'],
    ['onDJXVideoClose', null],
    ['NovOnEnter', null],
    ['NovOnPageSelected', null],
    ['onDPVideoPlay', null],
  ])('emits "%s" on demand with the SDK’s own arguments', async (method, listener) => {
    const spies: Record<string, jest.Mock> = {};
    // Creates the mock, files it under its name and returns it, so one expression both wires the
    // listener and keeps it for the checks.
    const spy = (n: string) => (spies[n] = jest.fn());
    const controller = new ProVideoController();
    sim.setNextViewId(7);
    renderDramaWidget(
      controller,
      new UnlockFlowListener({
        unlockFlowStart: spy('unlockFlowStart'),
        unlockFlowEnd: spy('unlockFlowEnd'),
        showCustomAd: spy('showCustomAd'),
      }),
      new VideoPlayListener({
        onDJXPageChange: spy('onDJXPageChange'),
        onDJXVideoPlay: spy('onDJXVideoPlay'),
        onDJXVideoPause: spy('onDJXVideoPause'),
        onDJXVideoContinue: spy('onDJXVideoContinue'),
        onDJXVideoCompletion: spy('onDJXVideoCompletion'),
        onDJXVideoOver: spy('onDJXVideoOver'),
        onDJXVideoClose: spy('onDJXVideoClose'),
        onDJXSeekTo: spy('onDJXSeekTo'),
        onDurationChange: spy('onDurationChange'),
        onError: spy('onError'),
      }),
    );
    await settle();
    // Mounting at episode 1 has already fired callbacks; without clearing, they would be counted
    // as results of the emitted method.
    for (const s of Object.values(spies)) s.mockClear();
    const reply = await act(() => sim.emitCallback(7, method));
    // A method without a listener must still be answered with a null result and not an error.
    expect(reply).toEqual({ ok: true, result: null });
    const called = Object.keys(spies).filter((n) => spies[n].mock.calls.length > 0);
    // Comparing the whole list also catches a method that reaches a second listener.
    expect(called).toEqual(listener ? [listener] : []);
  });

  it('an unverified reward ends the flow without unlocking; a second "unlock" without a pending flow does nothing', async () => {
    // Episode 6 lies past the five free ones, so the view opens in the unlock flow and never
    // plays.
    const { controller, seen, view } = mount(6);
    await settle();
    expect(seen).toEqual(['page:6', 'unlockFlowStart:6']);
    sim.queueReward('unverified');
    await act(() => controller.unLock(drama.id, 1, false));
    await settle();
    expect(seen.slice(2)).toEqual([`unlockFlowEnd:${UNLOCK_END.notRewarded}`]);
    expect(view().status).toBe('locked');
    // The first call has already ended the flow, so this one adds no callback: the list stays at
    // three entries, the page change, the start and the end.
    await act(() => controller.unLock(drama.id, 1, false));
    await settle();
    expect(seen).toHaveLength(3);
    expect(sim.content.unlockedEpisodes(drama.id)).toEqual([]);
  });

  it('answers a bad command with an error that reaches the uncaught-error handler', async () => {
    const { controller } = mount(1);
    await settle();
    // Episodes count from 1, so 0 is refused; the next call is refused because its id is not the
    // drama this view shows. Neither await throws, since the controller passes the error to the
    // handler together with the method name.
    await act(() => controller.setCurrentIndex(0));
    await act(() => controller.unLock(drama.id + 1, 1, false));
    await settle();
    expect(uncaught.mock.calls.map(([e, where]) => [e.code, where])).toEqual([
      ['INVALID_ARGUMENT', 'setCurrentIndex'],
      ['INVALID_ARGUMENT', 'unlock'],
    ]);
  });

  it('starts no native view for a drama the SDK does not know, and reports the error', async () => {
    const onError = jest.fn();
    const controller = new ProVideoController();
    // Rendered directly because mount can change neither the drama id nor the onError listener.
    renderDramaWidget(
      controller,
      new UnlockFlowListener({
        unlockFlowStart: jest.fn(),
        unlockFlowEnd: jest.fn(),
        showCustomAd: jest.fn(),
      }),
      new VideoPlayListener({ onDJXVideoPlay: jest.fn(), onDJXVideoCompletion: jest.fn(), onError }),
      { id: 42 },
    );
    await settle();
    expect(onError).toHaveBeenCalledWith(404, '短剧不存在');
  });
});

describe('TheaterWidget through the simulated theatre view', () => {
  it('plays the endless recommended feed with the same play callbacks', async () => {
    // The expected feed order comes from the simulator's own list, so the test does not depend on
    // particular dramas.
    const feed = recommendedDramas();
    const plays: string[] = [];
    const completions: number[] = [];
    const controller = new ProVideoController();
    sim.setNextViewId(3);
    const ui = render(
      <TheaterWidget
        controller={controller}
        videoPlayListener={
          new VideoPlayListener({
            // Each feed item is a different drama, so the drama id is recorded with the episode;
            // the episode alone would be 1 every time.
            onDJXVideoPlay: (d) => plays.push(`${d.id}:${d.index}`),
            onDJXVideoCompletion: (d) => completions.push(d.id),
          })
        }
        channelType={1}
        width={375}
        height={812}
        detailFree={5}
        unlockCount={1}
        unlockAdMode={0}
        hideTopInfo
        setTopOffset={0}
        hideBottomInfo
        setBottomOffset={0}
        hideEnter
        hideLikeButton
        hideFavorButton
        showChangeBtn
      />,
    );
    await settle();
    const [created] = sim.log.filter({ kind: 'createView' });
    expect(created.channel).toBe('kinto_adcontent_view_theater');
    // The order is not the drama view's: unlockAdMode comes before hideRewardDialog here, but last
    // there.
    expect(Object.keys((created as { args: object }).args)).toEqual([
      'width',
      'height',
      'channelType',
      'detailFree',
      'unlockCount',
      'unlockAdMode',
      'hideRewardDialog',
      'hideBack',
      'hideTopInfo',
      'setTopOffset',
      'hideBottomInfo',
      'setBottomOffset',
      'hideEnter',
      'hideLikeButton',
      'hideFavorButton',
      'showChangeBtn',
    ]);
    expect((created as { args: object }).args).toEqual({
      width: 375,
      height: 812,
      channelType: 1,
      detailFree: 5,
      unlockCount: 1,
      unlockAdMode: 0,
      hideRewardDialog: true,
      hideBack: true,
      hideTopInfo: true,
      setTopOffset: 0,
      hideBottomInfo: true,
      setBottomOffset: 0,
      hideEnter: true,
      hideLikeButton: true,
      hideFavorButton: true,
      showChangeBtn: true,
    });
    expect(controller.channel?.name).toBe(THEATER_CH);
    expect(controller.unlockFlowListener).toBeNull();
    expect(plays).toEqual([`${feed[0].id}:1`]);

    const view = sim.theaterView()!;
    act(() => view.tick(1000));
    act(() => view.complete());
    await settle();
    expect(completions).toEqual([feed[0].id]);
    // Completion moves on to the next drama's first episode, not to episode 2 of the same drama.
    expect(plays).toEqual([`${feed[0].id}:1`, `${feed[1].id}:1`]);

    // the SDK's own "换一换" button and a swipe both move the feed on
    fireEvent.press(screen.getByText('换一换'));
    act(() => view.next());
    act(() => view.previous());
    await settle();
    // The button leads from item 1 to 2, next to 3, and previous back to 2; the first two plays
    // were checked above.
    expect(plays.slice(2)).toEqual([`${feed[2].id}:1`, `${feed[3].id}:1`, `${feed[2].id}:1`]);

    // callbacks the feed has no listener for are answered and reach nothing
    const start = await sim.emitCallback(3, 'unlockFlowStart');
    const pageChange = await sim.emitCallback(3, 'onDJXPageChange');
    expect([start, pageChange]).toEqual([
      { ok: true, result: null },
      { ok: true, result: null },
    ]);
    // The native side sends page changes as the feed moves even though this test listens for none,
    // so they show up only in the log.
    expect(appCalls(THEATER_CH).filter((m) => m === 'onDJXPageChange').length).toBeGreaterThan(3);

    ui.unmount();
    await sim.flush();
    // One dispose, from the unmount; unlike the drama cycle, this test does not dispose of the
    // controller itself.
    expect(sim.log.calls({ channel: THEATER_CH, method: 'dispose' })).toHaveLength(1);
  });
});
