/*
 * Runs the recommendation feed with a simulated content SDK and a test server, and checks what the
 * user sees, what the controller holds and which requests go out. A test opens the feed through
 * openFeed, waits for the first video's episode record, presses buttons by test id and then reads
 * the toasts, the SDK's call log or the server's request log. Pages reached from the feed are
 * stubs that record their arguments and return a result chosen by the test. SDK events are
 * delivered by flushing the simulator, so steps that depend on them flush first. Checks that
 * something did not happen wait a short real time before they look.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { renderApp, resetFramework, settle, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import type { SimTheaterViewEngine } from '../../../../platform/sim/sim_player_engine';
import { recommendedDramas } from '../../../../platform/sim/sim_catalogue';
import { Episode } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { SpUtil } from '../../../data/sp_util';
import { SmallTheaterController } from '../../small_theater/controllers/small_theater_controller';
import { AppFrontHomeBinding } from '../bindings/app_front_home_binding';
import { AppCommemtComtroller } from '../controllers/app_commemt_comtroller';
import { AppFrontHomeController, COMMENT_RETRY_MS } from '../controllers/app_front_home_controller';
import { logIn, setUpPlayerTests } from '../controllers/player_test_support';
import { holdPath, landed, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { AppFrontHomeView } from './app_front_home_view';

const t = setUpPlayerTests();
/**
 * Filled by the mocked Toast.show, in order, so tests can compare the whole sequence or just the
 * last message.
 */
const toasts: string[] = [];
const opened: { route: string; args: unknown }[] = [];
/**
 * Read when the stub page is pressed, not when it is built, so a test can set it at any time
 * before going back.
 */
let stubResult: unknown = undefined;
const feed = recommendedDramas();

// The arrays are emptied in place because the toast mock and the stub pages hold on to these same
// objects.
beforeEach(() => {
  toasts.length = 0;
  opened.length = 0;
  stubResult = undefined;
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});

// The feed controller is registered for the run: close it (its view's dispose goes out) before the next test's
// simulated views are numbered from 1 again.
afterEach(async () => {
  resetFramework();
  await t.sim.flush();
});

const stub = (route: string) => ({
  name: route,
  page: () => {
    opened.push({ route, args: Get.arguments });
    return (
      <AppText onPress={() => Get.back(stubResult)} testID="stub-back">
        {route}
      </AppText>
    );
  },
});

/**
 * Opens the feed as the initial route, so its binding supplies the controller returned at the end.
 * A test that needs a login, a stored speed or a fault on the first detail request must set it up
 * before calling this, because the first video starts during the flush.
 */
async function openFeed(): Promise<AppFrontHomeController> {
  await renderApp({
    pages: [
      { name: '/front_home', page: () => <AppFrontHomeView />, binding: new AppFrontHomeBinding() },
      stub('/video_detail'),
      stub('/video_content_detail'),
      stub('/search'),
    ],
    initialRoute: '/front_home',
  });
  Get.put(new AppCommemtComtroller(), { permanent: true });
  Get.put(new SmallTheaterController(), { permanent: true });
  await act(() => t.sim.flush());
  return Get.find(AppFrontHomeController);
}

/**
 * Looked up afresh on each call, since "举报" replaces the view and a kept reference would then
 * point to the destroyed one.
 */
const view = () => t.sim.theaterView() as SimTheaterViewEngine;
const asked = (path: string) => t.env.server.requestsTo(path);
/**
 * Presses inside act and then flushes the simulator, so SDK answers that are due have reached the
 * controller when this returns. Tests that need a moment before the answer press directly instead.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await act(() => t.sim.flush());
};

/** The feed's first video has started and its episode record arrived. */
async function episodeArrived(c: AppFrontHomeController) {
  // The episode id comes from the server's detail answer, later than the start of the video, and
  // stays null until then.
  await waitFor(() => expect(c.currentEpisode.id).not.toBeNull());
}

describe('a started video', () => {
  test('logged in: detail, comments, history (then the theatre reloads), info after 5 s', async () => {
    await logIn();
    const c = await openFeed();
    await episodeArrived(c);
    expect(c.currentDrama.id).toBe(feed[0].id);
    // The theatre's history is read again only after the watch report, so seeing this request
    // means the report has already gone out.
    await waitFor(() => expect(asked('api/drama/watchHistory').length).toBeGreaterThan(0));
    expect(asked('api/drama/updateWatchHistory')[0].body).toEqual({
      drama_id: feed[0].id,
      episode_id: c.currentEpisode.id,
    });
    // The logged body may be JSON text or an already parsed object, so both forms are accepted.
    const sent = asked('api/drama/dramaDetailApp')[0].body;
    expect(typeof sent === 'string' ? JSON.parse(sent) : sent).toMatchObject({ id: feed[0].id });
    expect(screen.queryByText('看全集')).toBeNull();
    // Real time: the info block appears 5 s after the start, and 5100 ms leaves a small margin.
    // This is why the test has a longer timeout.
    await act(() => new Promise((r) => setTimeout(r, 5100)));
    expect(screen.getByText('看全集')).toBeTruthy();
    expect(screen.getByText(`ICP备案：${feed[0].icpNumber}`)).toBeTruthy();
  }, 30000);

  test('logged out, or after a failed detail: no history report', async () => {
    let c = await openFeed();
    await episodeArrived(c);
    // Nothing marks a report that is not sent, so the test gives a wrong one 50 ms to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked('api/drama/updateWatchHistory')).toHaveLength(0);
    await logIn();
    // Set without a times limit, so each detail request of the second feed fails and the episode
    // id stays null.
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'http500' });
    c = await openFeed();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(asked('api/drama/updateWatchHistory')).toHaveLength(0);
    expect(c.currentEpisode.id).toBeNull();
  });

  test("an older video's slow detail is dropped when the next one has started", async () => {
    await logIn();
    // Only the first video's detail is slow; the second video's is answered normally and overtakes
    // it.
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'delay', delayMs: 400, times: 1 });
    const c = await openFeed();
    await act(async () => view().next());
    await act(() => t.sim.flush());
    await waitFor(() => expect(c.currentEpisode.drama_id).toBe(feed[1].id));
    // 500 ms is longer than the 400 ms delay, so the first video's late answer has arrived by now
    // and had its chance to overwrite the second video's record.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect([c.currentDrama.id, c.currentEpisode.drama_id]).toEqual([feed[1].id, feed[1].id]);
    expect(
      asked('api/drama/updateWatchHistory').map((r) => (r.body as { drama_id: number }).drama_id),
    ).toEqual([feed[1].id]);
  });
});

describe('like', () => {
  test.each([
    // taps, the count shown before the last tap, then: liked, count, last toast, "like" reports
    ['a first tap on an absent flag likes', 1, 3, true, 4, '点赞成功', 1],
    ['a second tap unlikes', 2, 3, false, 2, '取消点赞成功', 1],
    ['an unlike never goes below zero', 2, 0, false, 0, '取消点赞成功', 1],
  ])('%s', async (_, taps, shown, liked, after, toast, reports) => {
    await logIn();
    const c = await openFeed();
    await episodeArrived(c);
    // The server keeps this user's likes between cases: start from not liked.
    if (c.currentEpisode.is_liked === true) {
      await press('feed-like');
      await waitFor(() => expect(c.currentEpisode.is_liked).toBe(false));
      // The unlike above was a toggleLikes request itself; without clearing the log the counts in
      // the loop would be one too high.
      t.env.server.clearRequests();
    }
    for (let i = 1; i <= taps; i++) {
      // The count is set just before the last tap. In the second case the first tap likes, 3 is
      // put in place, and the second tap unlikes to 2; in the third case 0 stays 0.
      if (i === taps) act(() => c['setEpisode'](new Episode({ ...c.currentEpisode, likes: shown })));
      await press('feed-like');
      // Waits for each request before the next tap, so the taps are handled one after the other.
      await waitFor(() => expect(asked('api/drama/toggleLikes')).toHaveLength(i));
    }
    // Only the last toast is compared, because earlier taps and the reset to not liked leave their
    // own messages.
    await waitFor(() => expect(toasts[toasts.length - 1]).toBe(toast));
    expect([c.currentEpisode.is_liked, c.currentEpisode.likes]).toEqual([liked, after]);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Only a like is reported, an unlike is not. The two-tap cases therefore also end with one
    // report, the one from their first tap.
    expect(asked('api/task/updateInteractionTask')).toHaveLength(reports);
    // The number is shown only while liked; otherwise the label reads "点赞", whatever the count is.
    expect(screen.getByTestId('feed-like-label').props.children).toBe(liked ? String(after) : '点赞');
    expect(EasyLoading.visible).toBe(false);
  });

  test('a refused like (code 0) reports nothing and toasts nothing; a network failure toasts', async () => {
    await logIn();
    const c = await openFeed();
    await episodeArrived(c);
    // Used up by the first tap, so the second tap meets the http500 fault and not this one.
    t.env.server.faults.set('api/drama/toggleLikes', { kind: 'codeZero', times: 1 });
    await press('feed-like');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts).toEqual([]);
    expect(asked('api/task/updateInteractionTask')).toHaveLength(0);
    t.env.server.faults.set('api/drama/toggleLikes', { kind: 'http500', times: 1 });
    await press('feed-like');
    await waitFor(() => expect(toasts).toContain('网络请求失败'));
    expect(EasyLoading.visible).toBe(false);
  });

  test('logged out: "请先登录" on every button', async () => {
    await openFeed();
    for (const id of ['feed-like', 'feed-follow', 'feed-comment', 'feed-share']) await press(id);
    // Exactly one message for each of the four buttons, in the order of the taps.
    expect(toasts).toEqual(['请先登录', '请先登录', '请先登录', '请先登录']);
  });
});

describe('follow', () => {
  // Columns: the SDK fault if there is one, the expected toast, whether the drama ends up
  // followed, and the number of task reports.
  test.each([
    ['follow accepted', undefined, '添加收藏成功', true, 1],
    ['SDK answers false for an add', { reply: false }, '收藏失败，请稍后再试', false, 0],
    ['SDK error', { error: { code: 'E' } }, '收藏失败，请稍后再试', false, 0],
  ])('%s', async (_, knob, toast, followed, reports) => {
    await logIn();
    const c = await openFeed();
    await episodeArrived(c);
    if (knob) t.sim.fault('kinto_adcontent', 'favorDrama', knob);
    await press('feed-follow');
    await waitFor(() => expect(toasts).toContain(toast));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Compared with true because the flag may be absent on a drama that was never followed; that
    // counts as not followed.
    expect(c.currentDrama.isFavor === true).toBe(followed);
    expect(asked('api/task/updateInteractionTask').map((r) => (r.body as { type: string }).type)).toEqual(
      reports ? ['favorite'] : [],
    );
    expect(EasyLoading.visible).toBe(false);
    if (followed)
      expect(screen.getByTestId('feed-follow-label').props.children).toBe(
        String(c.currentDrama.favoriteCount),
      );
  });

  test('an empty fresh record keeps the drama', async () => {
    await logIn();
    const c = await openFeed();
    await episodeArrived(c);
    // After a follow the drama is requested again to refresh it. The empty list here stands for an
    // SDK that no longer finds it, and the record on screen must survive with the new flag.
    t.sim.fault('kinto_adcontent', 'requestDrama', { reply: [] });
    await press('feed-follow');
    await waitFor(() => expect(toasts).toContain('添加收藏成功'));
    expect([c.currentDrama.id, c.currentDrama.isFavor]).toEqual([feed[0].id, true]);
  });
});

describe('speed', () => {
  // Columns: the SDK fault, the toast, the speed held by the controller, the label, and whether
  // the sheet stays open. An SDK error changes nothing and shows no toast, unlike a refusal.
  test.each([
    ['accepted', undefined, '设置成功', 1.5, '1.5x', false],
    ['refused', { reply: false }, '设置失败', 1.0, '1.0x', true],
    ['an SDK error', { error: { code: 'E' } }, undefined, 1.0, '1.0x', true],
  ])('%s', async (_, knob, toast, speed, label, sheetStays) => {
    const c = await openFeed();
    // Set after the feed is open, because opening it already makes one setGlobalSpeedPlay call
    // that must succeed.
    if (knob) t.sim.fault('kinto_adcontent', 'setGlobalSpeedPlay', knob);
    await press('feed-speed');
    await press('speed-1.5');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    if (toast) expect(toasts).toContain(toast);
    else expect(toasts).toEqual([]);
    expect(c.speed).toBe(speed);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('play-speed-sheet') !== null).toBe(sheetStays);
    // The speed is stored only once the SDK has accepted it; reading a key that was never written
    // gives 0.
    expect(SpUtil.getDouble('play_speed')).toBe(knob ? 0 : 1.5);
  });
});

describe('the stored default speed', () => {
  test.each<[string, number, Record<string, unknown> | null, number, string]>([
    // what is stored, the SDK's answer, then the SDK's speed and the label
    ['1.5 is set on the SDK', 1.5, null, 1.5, '1.5x'],
    ['none stored: 1.0, also over a speed the SDK was left at', 0, null, 1.0, '1.0x'],
    ['a refusal: the SDK plays on as it was, and says so', 2.0, { reply: false }, 1.25, '1.0x'],
    ['an SDK error: the same', 2.0, { error: { code: 'E' } }, 1.25, '1.0x'],
  ])('%s', async (_what, stored, answer, sdk, label) => {
    // Leaves the SDK at a speed that is neither the default nor a stored one, so it is visible
    // whether the feed's own call took effect. This is call 0 in the log.
    await KintoAdcontent.setGlobalSpeedPlay(1.25);
    if (stored) await SpUtil.putDouble('play_speed', stored);
    // Set after the call above and for one use, so it hits the feed's call and not the
    // preparation.
    if (answer) t.sim.fault('kinto_adcontent', 'setGlobalSpeedPlay', { ...answer, times: 1 });
    await openFeed();
    // Two calls: the one made by this test and the one the feed makes when it opens.
    await waitFor(() => expect(t.sim.log.calls({ method: 'setGlobalSpeedPlay' })).toHaveLength(2));
    await act(() => t.sim.flush());
    // The feed asks for the stored speed even where the answer will be a refusal, for example 2.0;
    // with nothing stored it asks for 1.0.
    expect(t.sim.log.calls({ method: 'setGlobalSpeedPlay' })[1].args).toEqual({ speed: stored || 1.0 });
    expect([t.sim.content.speed, view().speed]).toEqual([sdk, sdk]);
    expect(screen.getByTestId('feed-speed')).toHaveTextContent(label);
    expect(toasts).toEqual([]);
  });

  test('a default changed while the feed was covered plays once it is seen again', async () => {
    await SpUtil.putDouble('play_speed', 1.5);
    const c = await openFeed();
    await waitFor(() => expect(c.speed).toBe(1.5));
    await press('feed-search');
    // another screen ("倍速设置") stores a new default
    await SpUtil.putDouble('play_speed', 1.0);
    // The covered feed does not react to the stored value; it is read again only on return.
    expect(t.sim.content.speed).toBe(1.5);
    await press('stub-back');
    await settle();
    await waitFor(() => expect(t.sim.content.speed).toBe(1.0));
    await act(() => t.sim.flush());
    expect(screen.getByTestId('feed-speed')).toHaveTextContent('1.0x');
  });
});

describe('returned state', () => {
  // Columns: the button, the result the opened page returns, and the fields expected to change.
  // null means that the result must be ignored, as with a dramaId of another drama.
  test.each([
    [
      'the player for this drama',
      'feed-full',
      (id: number) => ({ islike: true, likes: 7, shares: 3, isfavor: true, favoriteCount: 11, dramaId: id }),
      { is_liked: true, likes: 7, shares: 3, isFavor: true, favoriteCount: 11 },
    ],
    [
      'the player for another drama',
      'feed-full',
      () => ({ islike: true, likes: 7, isfavor: true, dramaId: 1 }),
      null,
    ],
    [
      'the introduction page',
      'feed-title',
      () => ({ isfavor: true, favoriteCount: 11 }),
      { isFavor: true, favoriteCount: 11 },
    ],
    ['a related drama picked', 'feed-title', () => ({ drama: {} }), null],
  ])(
    '%s',
    async (_, button, result, want) => {
      await logIn();
      const c = await openFeed();
      await episodeArrived(c);
      await act(() => new Promise((r) => setTimeout(r, 5100)));
      // A merged copy taken before the press, since the controller's records may be replaced
      // afterwards. Where both records have a field, the drama's value wins.
      const before = { ...c.currentEpisode, ...c.currentDrama };
      stubResult = result(c.currentDrama.id);
      await press(button);
      expect(opened[0].route).toBe(button === 'feed-full' ? '/video_detail' : '/video_content_detail');
      await press('stub-back');
      await settle();
      const now = { ...c.currentEpisode, ...c.currentDrama } as Record<string, unknown>;
      const keys = ['is_liked', 'likes', 'shares', 'isFavor', 'favoriteCount'];
      const pick = (o: Record<string, unknown>) => Object.fromEntries(keys.map((k) => [k, o[k]]));
      // Fields missing from the result must keep their old value: the introduction page returns
      // only the favourite state, so is_liked, likes and shares stay as they were.
      expect(pick(now)).toEqual({ ...pick(before as Record<string, unknown>), ...(want ?? {}) });
    },
    30000,
  );
});

describe('the top bar and the swipe', () => {
  test('search carries the title; "举报" makes a new feed view and sends nothing', async () => {
    const c = await openFeed();
    await waitFor(() => expect(c.currentDrama.id).toBe(feed[0].id));
    await press('feed-search');
    expect(opened[0]).toEqual({ route: '/search', args: feed[0].title });
    await press('stub-back');
    const first = view();
    t.env.server.clearRequests();
    await press('feed-report');
    await act(() => t.sim.flush());
    // A new view object, not the old one restarted; the next line checks that the old one was
    // released.
    expect(view()).not.toBe(first);
    expect(first.destroyed).toBe(true);
    // Only the new feed's own start (its episode and comments) reaches the server.
    expect(t.env.server.requests.filter((r) => !/dramaDetailApp|getComments/.test(r.path))).toEqual([]);
  });

  test('covered by another page the feed pauses, and resumes on return', async () => {
    await openFeed();
    await act(() => t.sim.flush());
    expect(view().status).toBe('playing');
    await press('feed-search');
    await act(() => t.sim.flush());
    // The status is read from the engine itself, so the pause has really reached the player.
    expect(view().status).toBe('paused');
    await press('stub-back');
    await settle();
    await act(() => t.sim.flush());
    expect(view().status).toBe('playing');
  });

  test('the comment button ignores taps during its wait; the sheet opens once the episode is there', async () => {
    await logIn();
    // Keeps the episode id away for 1.5 s, so the comment button has to wait and the second tap
    // falls into that wait.
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'delay', delayMs: 1500, times: 1 });
    const c = await openFeed();
    await step(() => fireEvent.press(screen.getByTestId('feed-comment')));
    fireEvent.press(screen.getByTestId('feed-comment'));
    expect(EasyLoading.visible).toBe(true);
    await waitFor(() => expect(c.currentEpisode.id).not.toBeNull(), { timeout: 4000 });
    // The wait looks for the ids again on a timer, not as soon as they arrive, so real time has to
    // pass before the sheet can open.
    await act(() => new Promise((r) => setTimeout(r, 4000)));
    await settle();
    expect(EasyLoading.visible).toBe(false);
    await waitFor(() => expect(screen.getByTestId('comment-title')).toBeTruthy());
    // One title means one sheet: the second tap did not start a wait of its own.
    expect(screen.getAllByTestId('comment-title')).toHaveLength(1);
    // The content-SDK drama's sheet, not the own-server one.
    await waitFor(() => expect(t.env.server.requestsTo('api/drama/getComments').length).toBeGreaterThan(0));
    expect(t.env.server.requestsTo('api/drama/getCommentsOwn')).toHaveLength(0);
  }, 30000);
});

describe('taps that come twice, and leaving meanwhile', () => {
  afterEach(restoreHeldPaths);

  test('追剧 tapped twice before the SDK answers follows once and reports once', async () => {
    await logIn();
    const c = await openFeed();
    await episodeArrived(c);
    t.sim.fault('kinto_adcontent', 'favorDrama', { delayMs: 200, times: 1 });
    // Both taps go into one act, so the second one comes while the first favour is still
    // unanswered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('feed-follow'));
      fireEvent.press(screen.getByTestId('feed-follow'));
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(c.currentDrama.isFavor).toBe(true));
    await waitFor(() => expect(asked('api/task/updateInteractionTask')).toHaveLength(1));
    // every favour sent has had its answer
    await waitFor(() =>
      expect(t.sim.log.calls({ method: 'favorDrama' }).every((r) => r.status === 'ok')).toBe(true),
    );
    await act(() => t.sim.flush());
    // A second tap let through would appear here as another call, even if its answer left the flag
    // unchanged.
    expect(t.sim.log.calls({ method: 'favorDrama' }).map((r) => r.args)).toEqual([
      { id: feed[0].id, state: true },
    ]);
    expect(toasts.filter((m) => m.includes('收藏'))).toEqual(['添加收藏成功']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each<[string, 'feed-like' | 'feed-follow', string]>([
    ['a like', 'feed-like', 'like'],
    ['a follow', 'feed-follow', 'favorite'],
  ])(
    'the feed closed with %s on its way: the change is still reported, nothing is said',
    async (_n, button, report) => {
      await logIn();
      const c = await openFeed();
      await episodeArrived(c);
      // The server keeps this user's likes between cases: start from not liked.
      if (c.currentEpisode.is_liked === true) {
        await press('feed-like');
        await waitFor(() => expect(c.currentEpisode.is_liked).toBe(false));
      }
      // Kept by reference: the final toBe shows that the closed controller did not put a new
      // record in place.
      const episode = c.currentEpisode;
      // Taken after the reset to not liked, so the one held answer belongs to the tap under test
      // and not to the unlike above.
      const held = holdPath(t.env.server, 'POST', 'api/drama/toggleLikes', { count: 1 });
      t.sim.fault('kinto_adcontent', 'favorDrama', { delayMs: 200, times: 1 });
      t.env.server.clearRequests();
      toasts.length = 0;
      await act(async () => fireEvent.press(screen.getByTestId(button)));
      // The request must have left before the controller is closed; otherwise the test would cover
      // a tap that never sent anything.
      if (button === 'feed-like') await waitFor(() => expect(held.waiting).toBe(1));
      else {
        const favours = t.sim.log.calls({ method: 'favorDrama' });
        expect(favours.map((f) => f.status)).not.toContain('ok');
        expect(favours).toHaveLength(1);
      }
      // Closes the controller while the answer is still on its way, as leaving the feed would.
      act(() => void Get.delete(AppFrontHomeController));
      expect(c.isClosed).toBe(true);
      await held.release();
      if (button === 'feed-follow') {
        await waitFor(() => expect(t.sim.log.calls({ method: 'favorDrama' }).at(-1)?.status).toBe('ok'));
      }
      await act(() => t.sim.flush());
      // The server or the SDK has made the change, so the task report must go out even though
      // nobody is there to see a toast.
      await waitFor(() =>
        expect(asked('api/task/updateInteractionTask').map((r) => r.body)).toEqual([{ type: report }]),
      );
      // Lets remaining requests finish first, so that a second report or a late toast would be
      // caught by the checks below.
      await landed();
      expect(asked('api/task/updateInteractionTask')).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect(c.currentEpisode).toBe(episode);
      expect(EasyLoading.visible).toBe(false);
    },
  );

  test('covered by another page during the comment wait: the overlay goes and the wait opens nothing later', async () => {
    await logIn();
    // The server's record cannot arrive within the test, so the ids set by hand below are the only
    // ones the waiting code could find.
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'delay', delayMs: 60_000 });
    const c = await openFeed();
    // Switched on only after the feed has opened on real timers. The names in the list stay real
    // so that promises and rendering keep running while the retry timer is under the test's
    // control.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
    });
    await step(() => fireEvent.press(screen.getByTestId('feed-comment')));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Covers the feed without closing its controller, so the wait has to be ended by the page
    // change itself.
    await step(() => void Get.toNamed('/search'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // the ids are there by the time the second try would have come
    act(() => c['setEpisode'](new Episode({ id: feed[0].id * 100 + 1 })));
    // Moves past the moment of the next try. With the ids now present, a wait that was still alive
    // would open the sheet here.
    await act(async () => jest.advanceTimersByTime(COMMENT_RETRY_MS + 1000));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(toasts).not.toContain('数据正在加载,请稍后重试');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The cleanup after the test flushes the simulator and needs real timers again.
    jest.useRealTimers();
  });
});
