/*
 * Drives the episode player through its rendered screen, with a simulated content SDK and a test
 * server behind it, and checks what reaches either side. A test sets stored values and faults
 * first, since opening the player already sends requests, then opens it with `startPlaying` and
 * waits for the episode's record with `episodeArrived` where it needs the id. After that it
 * presses controls or lets the simulated view play on, and `flush` carries the SDK's answers back.
 * Results are read from the controller, the screen, the view commands and the server's request
 * list.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Get } from '../../../../framework/container';
import { Dialogs } from '../../../../framework/dialog';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, settle, step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { Drama, Episode } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { copyDrama } from '../../../core/utils/collect_drama';
import { SimDevices } from '../../../core/common/device/sim_devices';
import { SpUtil } from '../../../data/sp_util';
import {
  AppVideoDetailController,
  barFraction,
  COMMENT_RETRY_MS,
  dramaViewKey,
  INFO_DELAY_MS,
} from './app_video_detail_controller';
import { AppVideoIntroduceController } from './app_video_introduce_controller';
import {
  DRAMA_ID,
  dramaView,
  flush,
  logIn,
  openPlayer,
  paths,
  player,
  screen,
  sdkDrama,
  toastShows,
  setUpPlayerTests,
  viewCommands,
} from './player_test_support';

const t = setUpPlayerTests();
/**
 * Episode ids in the test data are the drama's id followed by two digits of episode number: drama
 * 2318625 gives 2318625 * 100 + 1 = 231862501, the id the comment tests use for its first episode.
 */
const EP1 = DRAMA_ID * 100 + 1;
/**
 * One full comment page as the server would send it. `last_page` is 1 even when `n` exceeds
 * `per_page`, so nothing asks for a second page, and `COMMENTS(7)` should leave exactly seven
 * entries, with ids 1 to 7, in the controller.
 */
const COMMENTS = (n: number) => ({
  total: n,
  per_page: 10,
  current_page: 1,
  last_page: 1,
  data: Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `评论${i + 1}` })),
});

/**
 * Narrows the request list to the two reports of an episode start, so that the comment request
 * sent between them does not disturb the exact comparisons below.
 */
const reported = (p: string) => p === 'api/drama/dramaDetailApp' || p === 'api/drama/updateWatchHistory';

/** Opens the player on the catalogue drama and lets the first episode start. */
async function startPlaying(extra: Record<string, unknown> = {}) {
  const drama = await sdkDrama();
  // `extra` is spread after `drama`, so a test can add route arguments or replace the drama
  // itself. The returned `result` is a promise that settles when the route is left; it travels
  // inside an object so that awaiting this helper does not wait for it.
  const opened = await openPlayer({ drama, ...extra });
  await flush(t.sim);
  return { drama, ...opened };
}

/**
 * `flush` moves the simulated SDK on but does not promise that the server's answer has been
 * handled. Tests that need the episode's id, for a like, a comment or a history check, wait here;
 * with the default argument that is the first episode of the catalogue drama.
 */
async function episodeArrived(id = EP1) {
  await waitFor(() => expect(player().episode.id).toBe(id));
}

describe('an episode start', () => {
  test('reports the episode, then loads the count, then the history, then reloads the banner', async () => {
    await logIn();
    t.env.server.faults.set('api/drama/getComments', { kind: 'successData', data: COMMENTS(7) });
    const reload = jest.spyOn(AppVideoDetailController.prototype, 'reloadWatchHistory');
    const { drama } = await startPlaying();
    // The banner reload is the last step of the chain, so once it has been called the three
    // requests before it are complete and their order can be compared as one exact list.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(paths(t, (p) => p.startsWith('api/drama/'))).toEqual([
      'api/drama/dramaDetailApp',
      'api/drama/getComments',
      'api/drama/updateWatchHistory',
    ]);
    const [detail] = t.env.server.requestsTo('api/drama/dramaDetailApp');
    // Pins the size of the reported record: a field added to or dropped from what the player sends
    // fails here, even though the next check looks at just three of the values.
    expect(Object.keys(detail.body as object)).toHaveLength(22);
    expect(detail.body).toMatchObject({ id: DRAMA_ID, index: 1, total: 65 });
    expect(t.env.server.requestsTo('api/drama/getComments')[0].query).toEqual({
      drama_id: String(DRAMA_ID),
      episode_id: String(EP1),
    });
    expect(t.env.server.requestsTo('api/drama/updateWatchHistory')[0].body).toEqual({
      drama_id: DRAMA_ID,
      episode_id: EP1,
    });
    const c = player();
    expect([c.lastIndex, c.durationSec, c.currentDrama.id, c.commentList.length]).toEqual([
      1,
      drama.duration,
      DRAMA_ID,
      7,
    ]);
    expect(t.printed).toContain(
      `VideoPlayListener onDJXVideoPlay: ${DRAMA_ID}:凤起长安:1 duration:${drama.duration}`,
    );
  });

  // The record of the started episode is held back for 60 seconds, far longer than the test runs.
  // A comment request for id 555 can therefore come from nowhere but the route argument, which
  // proves that the count does not wait for the record.
  test('an "episode" argument loads its count before any episode starts', async () => {
    const drama = await sdkDrama();
    t.env.server.faults.set('api/drama/getComments', { kind: 'successData', data: COMMENTS(3) });
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'delay', delayMs: 60_000 });
    await openPlayer({ drama, episode: new Episode({ id: 555 }) });
    await waitFor(() => expect(player().commentList).toHaveLength(3));
    expect(t.env.server.requestsTo('api/drama/getComments')[0].query).toMatchObject({ episode_id: '555' });
  });

  test('an anonymous viewer sends no history (a 401 would sign the app out and clear the SDK history)', async () => {
    await startPlaying();
    await episodeArrived();
    // The check below is about a request that must not come, so there is nothing to wait for.
    // Moving the SDK on once more after the record has arrived gives a wrong history report time
    // to show up in the list.
    await flush(t.sim);
    expect(paths(t, reported)).toEqual(['api/drama/dramaDetailApp']);
  });

  // Four ways for the record to be unusable: refused, failed, missing, or present with a wrongly
  // typed field. The last row carries a readable id 7, yet the test expects `episode.id` to stay
  // null: a record that cannot be read as a whole is dropped as a whole, and not taken field by
  // field.
  test.each<[string, Record<string, unknown>]>([
    ['code 0', { kind: 'codeZero' }],
    ['HTTP 500', { kind: 'http500' }],
    ['an answer without "episode"', { kind: 'successData', data: {} }],
    ['likes as text', { kind: 'successData', data: { episode: { id: 7, likes: '12' } } }],
  ])('with %s from the episode record, that start sends no history', async (_what, fault) => {
    await logIn();
    t.env.server.faults.set('api/drama/dramaDetailApp', fault as never);
    const reload = jest.spyOn(AppVideoDetailController.prototype, 'reloadWatchHistory');
    await startPlaying();
    await waitFor(() => expect(t.env.server.requestsTo('api/drama/dramaDetailApp')).toHaveLength(1));
    // Real time, since a missing request gives no signal to wait for. A history report sent by
    // mistake after the answer has 100 ms to reach the server before the list is compared.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(paths(t, reported)).toEqual(['api/drama/dramaDetailApp']);
    expect(player().episode.id).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  test('a record with total 0 asks the SDK for the drama; an empty answer keeps what it has and ends the start', async () => {
    await startPlaying();
    await episodeArrived();
    const c = player();
    const view = dramaView(t.sim);
    // Made from the SDK's own record, with the index moved to 3 and the total wiped. After the
    // start the controller must hold index 3 from this record but total 65 from the SDK's answer,
    // which shows that the two sources are merged. It is built before `before` is counted, so
    // fetching it does not count as the player's request.
    const record = { ...(await sdkDrama()).toJson(), index: 3, total: 0, episode: undefined };
    const before = t.sim.log.calls({ method: 'requestDrama' }).length;
    await act(() => t.sim.emitViewCall(view.viewId, 'onDJXVideoPlay', record));
    await waitFor(() => expect(t.sim.log.calls({ method: 'requestDrama' })).toHaveLength(before + 1));
    await waitFor(() => expect(c.lastIndex).toBe(3));
    expect(c.currentDrama.total).toBe(65);

    // Second half: the SDK now answers with an empty list. Index 4 must not be taken over, so
    // `lastIndex` stays at 3 and the total at 65. The request list is emptied first, which lets
    // the last line prove that this start reported nothing at all.
    t.env.server.clearRequests();
    t.sim.fault('kinto_adcontent', 'requestDrama', { reply: [] });
    await act(() => t.sim.emitViewCall(view.viewId, 'onDJXVideoPlay', { ...record, index: 4 }));
    await flush(t.sim);
    expect(c.currentDrama.total).toBe(65);
    expect(c.lastIndex).toBe(3);
    expect(t.env.server.requestsTo('api/drama/dramaDetailApp')).toEqual([]);
  });

  test('the info block shows 5 s after a start and hides on a page change; the wait ends with the page', async () => {
    await startPlaying();
    await episodeArrived();
    // Kept in a variable because the last check runs after the page has been left, when looking
    // the controller up through the container would no longer find it.
    const c = player();
    // only the timers: the HTTP client and the simulated SDK keep the real event loop
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
    });
    // the next episode starts under the test's clock
    act(() => dramaView(t.sim).next());
    await act(() => t.sim.flush());
    expect(c.lastIndex).toBe(2);
    // The delay is walked in two steps that add up to exactly `INFO_DELAY_MS`. Ten milliseconds
    // short of it the block must still be hidden, and on the full delay it must be there, so a
    // timer that is too early fails as surely as one that is too late.
    act(() => jest.advanceTimersByTime(INFO_DELAY_MS - 10));
    expect(screen.queryByTestId('player-info')).toBeNull();
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByTestId('player-info')).toBeTruthy();
    expect(screen.getByText('凤起长安')).toBeTruthy();
    // Going back to the first episode hides the block and starts a new wait. The page is then
    // closed and the clock moved on by the whole delay: if that timer outlived the page,
    // `showInfo` would turn true on a closed controller.
    act(() => dramaView(t.sim).previous());
    await act(() => t.sim.flush());
    expect(c.showInfo).toBe(false);
    await step(() => Get.back());
    act(() => jest.advanceTimersByTime(INFO_DELAY_MS));
    expect(c.showInfo).toBe(false);
  });

  test('a completed episode counts for a signed-in viewer only', async () => {
    await startPlaying();
    act(() => dramaView(t.sim).complete());
    await flush(t.sim);
    // Completing an episode makes the view start the next one, so a second record request is the
    // sign that the completion has been worked through. Without that wait the empty watch count
    // could simply mean that nothing had happened yet.
    await waitFor(() => expect(t.env.server.requestsTo('api/drama/dramaDetailApp')).toHaveLength(2));
    expect(t.env.server.requestsTo('api/task/updateWatchCount')).toEqual([]);

    await logIn();
    const reload = jest.spyOn(AppVideoDetailController.prototype, 'reloadWatchHistory');
    act(() => dramaView(t.sim).complete());
    await waitFor(() => expect(t.env.server.requestsTo('api/task/updateWatchCount')).toHaveLength(1));
    await waitFor(() => expect(reload).toHaveBeenCalled());
  });

  // Positions arrive in milliseconds and are kept in seconds: 30 000 becomes 30, divided by the
  // duration. A page change to a drama whose duration is null then sets `durationSec` to 0, and
  // the position 12 000 must give 12 seconds with progress 0, where a plain division of 12 by 0
  // would give Infinity and push the thumb off the bar.
  test('the position sets the progress; before a duration is known the progress stays 0', async () => {
    await startPlaying();
    const c = player();
    act(() => c.onDurationChange(30_000));
    expect(c.progress).toBeCloseTo(30 / c.durationSec);
    act(() => c.onDJXPageChange(Object.assign(Drama.empty(), { duration: null })));
    act(() => c.onDurationChange(12_000));
    expect([c.durationSec, c.positionSec, c.progress]).toEqual([0, 12, 0]);
  });
});

describe('unlock', () => {
  // Brings the player to the unlock dialog. Episode 6 is the first locked one, as five are free by
  // default, and `unlock_num` 2 is the count the dialog offers and the "unlock" command carries.
  // Episode 1 has started by then and episode 6 has not, so 1 is the place a failed or refused
  // unlock must return to.
  async function reachLocked() {
    await SpUtil.putInt('unlock_num', 2);
    const opened = await startPlaying();
    await episodeArrived();
    await act(() => player().proVideoController!.setCurrentIndex(6));
    await flush(t.sim);
    await waitFor(() => expect(screen.getByTestId('unlock-dialog')).toBeTruthy());
    return opened;
  }

  test('the dialog names the episode; unlocking sends "unlock" with the count; 200 ends it, the episode plays', async () => {
    await reachLocked();
    expect(screen.getByText('凤起长安 ')).toBeTruthy();
    expect(screen.getByText('第6集')).toBeTruthy();
    expect(screen.getByText('免费解锁 2 集')).toBeTruthy();
    t.sim.queueReward('verified');
    // The helper has itself moved the view to episode 6 and so left a `setCurrentIndex` in the
    // log. Comparing with the count taken here shows that a successful unlock adds no further
    // jump: the view goes on with episode 6 by itself.
    const indexesBefore = viewCommands(t.sim, 'setCurrentIndex').length;
    await step(() => fireEvent.press(screen.getByTestId('unlock-button')));
    await flush(t.sim);
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    expect(viewCommands(t.sim, 'unlock')).toEqual([{ id: DRAMA_ID, lockSet: 2, cancel: false }]);
    await waitFor(() => expect(player().lastIndex).toBe(6));
    expect(viewCommands(t.sim, 'setCurrentIndex')).toHaveLength(indexesBefore);
    expect(player().pendingUnlockDrama?.index).toBe(6);
  });

  // The unlock is announced to the view before the ad has paid off, so an ad that breaks after it
  // was shown has to be followed by the same command with `cancel: true`. The view then ends its
  // flow with an error, and the player answers by jumping back to episode 1, the last one that
  // played.
  test('an ad error cancels the pending unlock; the failed flow sends the view back to the last episode', async () => {
    await reachLocked();
    t.sim.queueReward('errorAfterShow');
    await step(() => fireEvent.press(screen.getByTestId('unlock-button')));
    await flush(t.sim);
    await waitFor(() =>
      expect(viewCommands(t.sim, 'unlock')).toEqual([
        { id: DRAMA_ID, lockSet: 2, cancel: false },
        { id: DRAMA_ID, lockSet: 2, cancel: true },
      ]),
    );
    await waitFor(() => expect(viewCommands(t.sim, 'setCurrentIndex').slice(-1)).toEqual([1]));
    expect(t.printed.some((l) => l.startsWith('VideoPlayListener unlockFlowEnd: errCode:'))).toBe(true);
  });

  // The ad error comes while the dialog is open but before its button was pressed. As no unlock is
  // pending there is nothing to cancel, and a stray `cancel: true` would show in the command list.
  // Closing the dialog takes the same way back to episode 1, again without an unlock command.
  test('an ad error before any confirmed unlock sends nothing; closing the dialog goes back without "unlock"', async () => {
    await reachLocked();
    act(() => {
      t.sim.emitAdEvent({ adId: 'x', action: 'onAdError', errCode: 1, errMsg: 'e' });
    });
    await flush(t.sim);
    expect(viewCommands(t.sim, 'unlock')).toEqual([]);
    await step(() => fireEvent.press(screen.getByTestId('unlock-close')));
    await flush(t.sim);
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    expect(viewCommands(t.sim, 'setCurrentIndex').slice(-1)).toEqual([1]);
    expect(viewCommands(t.sim, 'unlock')).toEqual([]);
  });
});

describe('comments', () => {
  const EPISODE = 231862501; // the fixture's episode with 4 comments

  // Uses a drama of its own because its first episode has stored comments. The label shows 4
  // before the sheet is opened, from the count loaded at the episode's start. Closing the sheet by
  // its icon hands its list back, which is what sets `isComment`. The overlay must be gone once
  // the sheet is up, or it would block it.
  test("the button opens the episode's sheet; closed by its icon, its comments become the count", async () => {
    await logIn();
    const drama = await sdkDrama(2318625);
    await openPlayer({ drama });
    await flush(t.sim);
    await episodeArrived(EPISODE);
    await waitFor(() => expect(screen.getByTestId('player-comment-label')).toHaveTextContent('4'));
    await step(() => fireEvent.press(screen.getByTestId('player-comment')));
    await waitFor(() => expect(screen.getByTestId('comment-title')).toHaveTextContent('4条评论'));
    expect(EasyLoading.visible).toBe(false);
    await step(() => fireEvent.press(screen.getByTestId('comment-close')));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(player().isComment).toBe(true);
    expect(player().commentList).toHaveLength(4);
  });

  test('logged out: "请先登录"; before the episode record: the overlay waits 5 s, tries again, then says so', async () => {
    // The fault is set before the player opens, because the record is requested as soon as the
    // first episode starts. With the answer held back for 60 seconds the comment button has no
    // episode id, neither on the tap nor on its second try.
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'delay', delayMs: 60_000 });
    await startPlaying();
    await step(() => fireEvent.press(screen.getByTestId('player-comment')));
    await toastShows('请先登录');
    await logIn();
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
    });
    await step(() => fireEvent.press(screen.getByTestId('player-comment')));
    expect(EasyLoading.visible).toBe(true);
    // Just before the retry time the overlay must still be up; the last 10 ms bring the second
    // try. That step runs in an async `act`, so the code that continues after the delay has
    // finished before the overlay and the toast are checked.
    act(() => jest.advanceTimersByTime(COMMENT_RETRY_MS - 10));
    expect(EasyLoading.visible).toBe(true);
    // the second try ends the wait, and its overlay with it
    await act(async () => jest.advanceTimersByTime(10));
    expect(EasyLoading.visible).toBe(false);
    await toastShows('数据正在加载,请稍后重试');
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
  });
});

describe('like', () => {
  // The starting record decides the direction of the tap. An absent flag counts as not liked, so 5
  // likes become 6; a set flag with 5 likes gives 4. In the third row the count was already 0 and
  // must stay there, since taking one off would show -1.
  test.each<[string, Record<string, unknown>, string, boolean, number]>([
    ['absent flag: the tap likes', { id: EP1, likes: 5 }, '点赞成功', true, 6],
    ['liked: the tap unlikes', { id: EP1, likes: 5, is_liked: true }, '取消点赞成功', false, 4],
    [
      'liked with 0 likes: the count stays at 0',
      { id: EP1, likes: 0, is_liked: true },
      '取消点赞成功',
      false,
      0,
    ],
  ])('%s', async (_what, episode, toast, liked, likes) => {
    await logIn();
    t.env.server.faults.set('api/drama/dramaDetailApp', {
      kind: 'successData',
      data: { episode } as never,
      times: 1,
    });
    await startPlaying();
    await episodeArrived();
    await step(() => fireEvent.press(screen.getByTestId('player-like')));
    await toastShows(toast);
    // The body holds just the episode's id: the wanted state is not sent, because the request
    // flips whatever the server has stored. A repeated request would therefore undo the first one.
    expect(t.env.server.requestsTo('api/drama/toggleLikes')[0].body).toEqual({ episode_id: EP1 });
    expect([player().episode.is_liked, player().episode.likes]).toEqual([liked, likes]);
    // The task report follows the like without anything on the screen to wait for. The pause gives
    // it time to arrive after a like, and gives a wrong one time to arrive after an unlike, where
    // the list must stay empty.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const tasks = t.env.server.requestsTo('api/task/updateInteractionTask').map((r) => r.body);
    expect(tasks).toEqual(liked ? [{ type: 'like' }] : []);
  });

  test('a refusal changes nothing silently, a failed request says so; no task either way; logged out asks to log in', async () => {
    await startPlaying();
    await episodeArrived();
    await step(() => fireEvent.press(screen.getByTestId('player-like')));
    await toastShows('请先登录');
    expect(t.env.server.requestsTo('api/drama/toggleLikes')).toEqual([]);

    await logIn();
    // Two kinds of failure with different results. Code 0 is an answer of the server, so the flag
    // stays false and the test waits for the request itself, as there is no change to see. HTTP
    // 500 is a failed request and must raise the network toast. The empty task list at the end
    // covers both, and the tap made while logged out as well.
    t.env.server.faults.set('api/drama/toggleLikes', { kind: 'codeZero', times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('player-like')));
    await waitFor(() => expect(t.env.server.requestsTo('api/drama/toggleLikes')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(player().episode.is_liked).toBe(false);
    t.env.server.faults.set('api/drama/toggleLikes', { kind: 'http500', times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('player-like')));
    await toastShows('网络请求失败');
    expect(t.env.server.requestsTo('api/task/updateInteractionTask')).toEqual([]);
  });
});

describe('favourite', () => {
  test('a favour the SDK confirms: success toast, the fresh record, one task', async () => {
    await logIn();
    const { drama } = await startPlaying();
    await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
    await toastShows('添加收藏成功');
    await waitFor(() => expect(player().drama.isFavor).toBe(true));
    // `drama` was fetched before the tap and still holds the old count, so it serves as the base.
    // The player's count is one higher because it comes from the record the SDK gives after the
    // change.
    expect(player().drama.favoriteCount).toBe(drama.favoriteCount! + 1);
    expect(EasyLoading.visible).toBe(false);
    await waitFor(() =>
      expect(t.env.server.requestsTo('api/task/updateInteractionTask').map((r) => r.body)).toEqual([
        { type: 'favorite' },
      ]),
    );
  });

  // The native view is keyed by drama id and episode, and a new key would tear the view down.
  // After a favour the player takes over the SDK's fresh record, which by now stands at episode 2
  // while the route was opened at 1. If that index reached the key, playback would restart; so the
  // test compares the view object, its destroyed flag, the number of views created, and the
  // episode, position and status.
  test('追剧 after the view moved on keeps the view and its place: the episode plays on', async () => {
    await logIn();
    const { drama } = await startPlaying();
    act(() => dramaView(t.sim).next());
    await flush(t.sim);
    await waitFor(() => expect(player().lastIndex).toBe(2));
    const view = dramaView(t.sim);
    act(() => view.tick(3000));
    const starts = t.sim.log.filter({ kind: 'createView' }).length;
    await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
    await toastShows('添加收藏成功');
    await flush(t.sim);
    // the SDK's record stands at episode 2 by now, the route's drama at 1
    expect((await sdkDrama()).index).toBe(2);
    expect(dramaView(t.sim)).toBe(view);
    expect(view.destroyed).toBe(false);
    expect(t.sim.log.filter({ kind: 'createView' })).toHaveLength(starts);
    expect([view.episode, view.positionMs, view.status]).toEqual([2, 3000, 'playing']);
    expect(player().drama.isFavor).toBe(true);
    expect(screen.getByTestId('player-favourite-label')).toHaveTextContent(String(drama.favoriteCount! + 1));
  });

  test('an SDK that keeps the old state: failure toast, no task; an SDK error: nothing', async () => {
    await logIn();
    await startPlaying();
    // The SDK answers, but with the old state: that counts as a failure to the user, and the flag
    // stays false.
    t.sim.fault('kinto_adcontent', 'favorDrama', { reply: false, times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
    await toastShows('收藏失败，请稍后再试');
    await flush(t.sim);
    expect(player().drama.isFavor).toBe(false);

    t.sim.fault('kinto_adcontent', 'favorDrama', { error: { code: 'ERR' }, times: 1 });
    // An SDK error must stop the flow before the refresh. The number of `requestDrama` calls is
    // taken before the tap and must be the same afterwards, while the overlay has to come down
    // again.
    const requests = t.sim.log.calls({ method: 'requestDrama' }).length;
    await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
    await flush(t.sim);
    expect(EasyLoading.visible).toBe(false);
    expect(t.sim.log.calls({ method: 'requestDrama' })).toHaveLength(requests);
    expect(t.env.server.requestsTo('api/task/updateInteractionTask')).toEqual([]);
  });

  // The favour itself succeeds and just the record fetched after it fails. The flag must still
  // turn true, taken from the SDK's answer to the favour, while the drama already held stays in
  // place instead of being replaced by an empty one.
  test('a failing refresh keeps the drama and shows the SDK answer', async () => {
    await logIn();
    await startPlaying();
    t.sim.fault('kinto_adcontent', 'requestDrama', { error: { code: 'ERR' }, times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
    await toastShows('添加收藏成功');
    await waitFor(() => expect(player().drama.isFavor).toBe(true));
    expect(player().drama.id).toBe(DRAMA_ID);
  });
});

describe('share, speed, episode pick', () => {
  test('a completed share reports it and takes the new count; a cancelled one reports nothing', async () => {
    await logIn();
    await startPlaying();
    await episodeArrived();
    SimDevices.shareSheet.reset();
    // The choices are used up in order: the first share is dismissed after 10 ms, the second
    // completed after 400 ms. Both open the system sheet with the title, hence two equal texts,
    // but just the second may reach the server, raise the count to 1 and report a task.
    SimDevices.shareSheet.choose({ action: 'dismiss', afterMs: 10 }, { action: 'share', afterMs: 400 });
    await act(() => player().onShare());
    expect(t.env.server.requestsTo('api/drama/shareDrama')).toEqual([]);
    await act(() => player().onShare());
    await waitFor(() => expect(player().episode.shares).toBe(1));
    expect(SimDevices.shareSheet.shares.map((s) => s.text)).toEqual(['凤起长安', '凤起长安']);
    expect(t.env.server.requestsTo('api/drama/shareDrama')[0].body).toEqual({ drama_id: DRAMA_ID });
    await waitFor(() =>
      expect(t.env.server.requestsTo('api/task/updateInteractionTask').map((r) => r.body)).toEqual([
        { type: 'share' },
      ]),
    );
  });

  test('a speed the SDK takes is shown, stored and closes the sheet; a refused one keeps the sheet', async () => {
    await startPlaying();
    await step(() => fireEvent.press(screen.getByTestId('player-speed')));
    // The first pick is refused by the SDK, so the sheet has to stay open for another choice. The
    // second is accepted, and 1.5 must then be found in three places: the player's label, the
    // stored default and the SDK. The sheet writes speeds with a capital X and the player with a
    // small one, so `1.5x` can match just the player's label.
    t.sim.fault('kinto_adcontent', 'setGlobalSpeedPlay', { reply: false, times: 1 });
    await step(() => fireEvent.press(screen.getByText('2.0X')));
    await toastShows('设置失败');
    expect(screen.getByTestId('play-speed-sheet')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('1.5X')));
    await toastShows('设置成功');
    await waitFor(() => expect(screen.queryByTestId('play-speed-sheet')).toBeNull());
    expect(screen.getByText('1.5x')).toBeTruthy();
    expect(SpUtil.getDouble('play_speed')).toBe(1.5);
    expect(t.sim.content.speed).toBe(1.5);
  });

  test('a picked episode goes to the view; a failing status list says so', async () => {
    await startPlaying();
    await step(() => fireEvent.press(screen.getByTestId('player-episodes')));
    await waitFor(() => expect(screen.getByTestId('episode-sheet')).toBeTruthy());
    expect(t.sim.log.calls({ method: 'getEpisodesStatus' })[0].args).toEqual({ id: DRAMA_ID, freeSet: 5 });
    // The sheet opens on a tab of thirty cells, 1 to 30, so episode 42 needs the second tab. The
    // exact list `[42]` further down shows that switching tabs sent nothing to the view.
    await step(() => fireEvent.press(screen.getByTestId('episode-tab-1')));
    await step(() => fireEvent.press(screen.getByTestId('episode-cell-42')));
    expect(screen.queryByTestId('episode-sheet')).toBeNull();
    await flush(t.sim);
    expect(viewCommands(t.sim, 'setCurrentIndex')).toEqual([42]);

    // The index is text where a number is needed, so the list cannot be read. The player must say
    // so and open no sheet, rather than show one with broken cells.
    t.sim.fault('kinto_adcontent', 'getEpisodesStatus', { reply: [{ index: 'x' }], times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('player-episodes')));
    await toastShows('获取选集失败');
    expect(screen.queryByTestId('episode-sheet')).toBeNull();
  });
});

describe('the stored default speed', () => {
  test.each<[string, number, Record<string, unknown> | null, number, string]>([
    // what is stored, the SDK's answer, then the SDK's speed and the label
    ['1.5 is set on the SDK', 1.5, null, 1.5, '1.5x'],
    ['0.5 is set on the SDK', 0.5, null, 0.5, '0.5x'],
    ['none stored: 1.0, also over a speed the SDK was left at', 0, null, 1.0, '1.0x'],
    ['a refusal: the SDK plays on as it was, and says so', 2.0, { reply: false }, 1.25, '1.0x'],
    ['an SDK error: the same', 2.0, { error: { code: 'E' } }, 1.25, '1.0x'],
  ])('%s', async (_what, stored, answer, sdk, label) => {
    // Leaves the SDK at a speed none of the rows store, so that taking over the stored one can be
    // told from doing nothing. This is the first of the two calls counted below and the player's
    // own is the second. The fault is set after it, because a `times: 1` fault would otherwise be
    // used up here.
    await KintoAdcontent.setGlobalSpeedPlay(1.25);
    if (stored) await SpUtil.putDouble('play_speed', stored);
    if (answer) t.sim.fault('kinto_adcontent', 'setGlobalSpeedPlay', { ...answer, times: 1 });
    await startPlaying();
    await waitFor(() => expect(t.sim.log.calls({ method: 'setGlobalSpeedPlay' })).toHaveLength(2));
    await flush(t.sim);
    // A stored 0 stands for nothing stored, since the row skips the write; `stored || 1.0` then
    // expects normal speed to be sent, also over the 1.25 set above.
    expect(t.sim.log.calls({ method: 'setGlobalSpeedPlay' })[1].args).toEqual({ speed: stored || 1.0 });
    expect(t.sim.content.speed).toBe(sdk);
    expect(dramaView(t.sim).speed).toBe(sdk);
    expect(screen.getByTestId('player-speed')).toHaveTextContent(label);
    expect(Toast.current).toBeUndefined();
  });
});

describe('the episode sheet while episodes play on', () => {
  /** Opens the sheet and gives the episode it marks as playing (the one cell without its number). */
  async function markedEpisode(): Promise<number> {
    await step(() => fireEvent.press(screen.getByTestId('player-episodes')));
    await waitFor(() => expect(screen.getByTestId('episode-sheet')).toBeTruthy());
    const shown = new Set(screen.getAllByTestId(/^episode-cell-\d+$/).map((n) => n.props.testID as string));
    // The playing cell has a test id without its number, so its episode is found by elimination.
    // With episode 8 playing, the cells 1 to 7 and 9 to 30 are present and 8 is the one missing.
    // It works for the first thirty episodes; if not exactly one number is missing the answer is
    // NaN, which equals no expected episode and fails the test.
    const missing = Array.from({ length: 30 }, (_, i) => i + 1).filter(
      (n) => !shown.has(`episode-cell-${n}`),
    );
    expect(screen.getAllByTestId('episode-cell-playing')).toHaveLength(1);
    return missing.length === 1 ? missing[0] : NaN;
  }

  test('opened at episode 8 and moved back to 1: the mark is on the episode that plays', async () => {
    // Episode 8 would be locked with the default of five free episodes and bring up the unlock
    // dialog instead of playing.
    await SpUtil.putInt('free_num', 10);
    const drama = copyDrama(await sdkDrama(), { index: 8 });
    await openPlayer({ drama });
    await flush(t.sim);
    await waitFor(() => expect(player().lastIndex).toBe(8));
    expect(await markedEpisode()).toBe(8);
    // Moves away from the episode the route was opened at. A mark taken from the route's drama
    // would stay on 8; it has to follow the episode that last started, first to 1 and then to 3.
    await step(() => fireEvent.press(screen.getByTestId('episode-cell-1')));
    await flush(t.sim);
    await waitFor(() => expect(player().lastIndex).toBe(1));
    expect(dramaView(t.sim).episode).toBe(1);
    expect(await markedEpisode()).toBe(1);
    await step(() => fireEvent.press(screen.getByTestId('episode-cell-3')));
    await flush(t.sim);
    await waitFor(() => expect(player().lastIndex).toBe(3));
    expect(await markedEpisode()).toBe(3);
  });

  test.each([
    ['选集', 'player-episodes', 'episode-sheet'],
    ['the speed sheet', 'player-speed', 'play-speed-sheet'],
  ])(
    'with %s open, a locked episode reached by playing on closes it: the dialog is the one layer',
    async (_what, button, sheet) => {
      await logIn();
      await startPlaying();
      await act(() => player().proVideoController!.setCurrentIndex(5));
      await flush(t.sim);
      await waitFor(() => expect(player().episode.id).toBe(DRAMA_ID * 100 + 5));
      await step(() => fireEvent.press(screen.getByTestId(button)));
      await waitFor(() => expect(screen.getByTestId(sheet)).toBeTruthy());
      // Reaching episode 5 has already logged a `setCurrentIndex`. Remembering the log's length
      // lets the check below look at later calls alone, and so prove that closing the sheet from
      // outside did not count as picking an episode or a speed.
      const commands = t.sim.log.calls().length;
      // episode 5 ends under the sheet; episode 6 is locked
      act(() => dramaView(t.sim).complete());
      await flush(t.sim);
      await waitFor(() => expect(screen.getByTestId('unlock-dialog')).toBeTruthy());
      expect(screen.queryByTestId(sheet)).toBeNull();
      expect(Dialogs.entries).toHaveLength(1);
      // the closed sheet picked nothing
      expect(
        t.sim.log
          .calls()
          .slice(commands)
          .filter((c) => c.method === 'setCurrentIndex' || c.method === 'setGlobalSpeedPlay'),
      ).toEqual([]);
      // Closing the dialog returns to episode 5, the last one that played, and not to the episode
      // the player was opened at.
      await step(() => fireEvent.press(screen.getByTestId('unlock-close')));
      await flush(t.sim);
      expect(Dialogs.entries).toHaveLength(0);
      expect(viewCommands(t.sim, 'setCurrentIndex').slice(-1)).toEqual([5]);
    },
  );

  // Unlike the other two sheets this one may hold text the user is still typing, so the unlock
  // dialog must wait instead of closing it. `settle` gives the dialog the chance to appear too
  // early; the text is then compared to show that the input was not rebuilt.
  test('with the comments open and a comment half written, the locked episode waits until the sheet closes', async () => {
    await logIn();
    await startPlaying();
    await act(() => player().proVideoController!.setCurrentIndex(5));
    await flush(t.sim);
    await waitFor(() => expect(player().episode.id).toBe(DRAMA_ID * 100 + 5));
    await step(() => fireEvent.press(screen.getByTestId('player-comment')));
    await waitFor(() => expect(screen.getByTestId('comment-sheet')).toBeTruthy());
    await step(() => fireEvent.press(screen.getByTestId('comment-input-bar')));
    fireEvent.changeText(await screen.findByTestId('comment-input'), '写了一半的评论');
    act(() => dramaView(t.sim).complete());
    await flush(t.sim);
    await settle();
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    expect(screen.getByTestId('comment-input').props.value).toBe('写了一半的评论');
    // The input lies on top of the sheet, so one back press may close just the input. Pressing
    // until the sheet is gone keeps the test free of the number of layers, and the waiting dialog
    // must then be the single one left.
    while (screen.queryByTestId('comment-sheet')) await pressBack();
    await flush(t.sim);
    await waitFor(() => expect(screen.getByTestId('unlock-dialog')).toBeTruthy());
    expect(Dialogs.entries).toHaveLength(1);
  });
});

describe('seeking on the progress bar', () => {
  // The bar's width in the test window, 630. The positions below are measured from its left end:
  // the middle is 315, and the two ends are tried 20 beyond the bar, at -20 and 650, where the
  // fraction has to be held at 0 and 1.
  const BAR = 750 - 120; // the test window is 750 wide

  test.each([
    ['its left end', -20, 0],
    ['its right end', BAR + 20, 1],
    ['its middle', BAR / 2, 0.5],
  ])('a tap at %s seeks there', async (_what, x, f) => {
    await startPlaying();
    const c = player();
    fireGestureHandler(getByGestureTestId('progress-tap'), [
      { state: State.BEGAN, x },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]);
    await flush(t.sim);
    // The fraction is turned into whole milliseconds: 0.5 of a 100-second episode would be 50 000.
    // Exactly one seek is expected, and a tap, which does not pause, must not send a resume
    // either.
    expect(viewCommands(t.sim, 'seekTo')).toEqual([{ duration: Math.trunc(f * c.durationSec * 1000) }]);
    expect(viewCommands(t.sim, 'resume')).toEqual([]);
  });

  test('a drag pauses, moves the thumb under the finger, and on release seeks and resumes', async () => {
    await startPlaying();
    const c = player();
    fireGestureHandler(getByGestureTestId('progress-pan'), [
      { state: State.BEGAN, x: 10 },
      { state: State.ACTIVE, x: BAR / 4 },
      { x: BAR / 4 },
    ]);
    await flush(t.sim);
    expect(viewCommands(t.sim, 'pause').length).toBeGreaterThan(0);
    expect(c.isPlaying).toBe(false);
    // A quarter of the bar is 157.5, so the progress is 0.25 while the finger is down, before any
    // answer from the view. The thumb's left edge lies 5 before the finger, at 152.5.
    expect(c.progress).toBeCloseTo(0.25);
    expect(screen.getByTestId('progress-thumb')).toHaveStyle({ left: BAR / 4 - 5 });
    fireGestureHandler(getByGestureTestId('progress-pan'), [
      { state: State.BEGAN, x: BAR / 4 },
      { state: State.ACTIVE, x: BAR / 4 },
      { state: State.END, x: BAR / 4 },
    ]);
    await flush(t.sim);
    // The released position decides the seek, again 0.25 of the duration in whole milliseconds.
    // Just the last seek is compared, as the test fires two gestures on the bar. The drag paused
    // playback, so without the resume checked below the video would stay still.
    expect(viewCommands(t.sim, 'seekTo').slice(-1)).toEqual([
      { duration: Math.trunc(0.25 * c.durationSec * 1000) },
    ]);
    expect(viewCommands(t.sim, 'resume').length).toBeGreaterThan(0);
  });

  // A width of 0, as before the bar is laid out, and a position that is not a number give
  // undefined, which callers can tell from a real 0 at the left end. With a proper width the
  // result is limited: 150 of 100 gives 1, not 1.5.
  test('without a bar width nothing is computed', () => {
    expect([barFraction(10, 0), barFraction(Number.NaN, 100), barFraction(150, 100)]).toEqual([
      undefined,
      undefined,
      1,
    ]);
  });
});

describe('the introduction page and leaving', () => {
  test('more pauses and opens the page; its back arrow brings the favourite state back', async () => {
    await logIn();
    await startPlaying();
    await step(() => fireEvent.press(screen.getByTestId('player-more')));
    expect(Get.currentRoute).toBe('/video_content_detail');
    await flush(t.sim);
    expect(viewCommands(t.sim, 'pause')).toHaveLength(1);
    await step(() => fireEvent.press(screen.getByTestId('introduce-favourite')));
    await toastShows('添加追剧成功');
    await flush(t.sim);
    // Holds on to the page's drama before going back, because the page's controller belongs to its
    // route. The player must then show the same count.
    const page = Get.find(AppVideoIntroduceController).drama;
    await step(() => fireEvent.press(screen.getByTestId('introduce-back')));
    expect(Get.currentRoute).toBe('/video_detail');
    await waitFor(() => expect(player().drama.isFavor).toBe(true));
    expect(player().drama.favoriteCount).toBe(page.favoriteCount);
    expect(viewCommands(t.sim, 'resume')).toEqual([]);
    expect(screen.getByTestId('player-favourite-label')).toHaveTextContent(String(page.favoriteCount));
  });

  // The system back hands no result to the player, so the new state cannot come from the page's
  // answer as it does with the back arrow. The flag and the count, one above the starting one,
  // have to appear all the same, and in the same native view, so that playback keeps its place.
  test('追剧 on the page, left by the system back: the player shows the state and count the SDK has', async () => {
    await logIn();
    const { drama } = await startPlaying();
    const firstView = dramaView(t.sim);
    await step(() => fireEvent.press(screen.getByTestId('player-more')));
    await flush(t.sim);
    await step(() => fireEvent.press(screen.getByTestId('introduce-favourite')));
    await toastShows('添加追剧成功');
    await flush(t.sim);
    await pressBack();
    expect(Get.currentRoute).toBe('/video_detail');
    await waitFor(() => expect(player().drama.isFavor).toBe(true));
    expect(player().drama.favoriteCount).toBe(drama.favoriteCount! + 1);
    expect(screen.getByTestId('player-favourite-label')).toHaveTextContent(String(drama.favoriteCount! + 1));
    expect(dramaView(t.sim)).toBe(firstView);
  });

  test('a related pick plays that drama in a new native view', async () => {
    await startPlaying();
    // The id is noted before the pick because the view itself is replaced. Another drama needs
    // another view: the new one must have a different id, and the old one must be destroyed or two
    // dramas would play at once.
    const firstView = dramaView(t.sim).viewId;
    await step(() => fireEvent.press(screen.getByTestId('player-more')));
    await flush(t.sim);
    const related = Get.find(AppVideoIntroduceController).dramaList[3];
    await step(() => fireEvent.press(screen.getByTestId(`related-${related.id}`)));
    await flush(t.sim);
    expect(player().drama.id).toBe(related.id);
    expect(dramaView(t.sim).viewId).not.toBe(firstView);
    expect(t.sim.view(firstView)?.destroyed).toBe(true);
  });

  // Two players are on the route stack at once and share one controller class. Each needs its own
  // instance and channel, or a command from the upper player would steer the lower one's video.
  // After both pages above are closed the container must give the lower instance again.
  test('player → page → "播放" gives the upper player its own controller and view; the lower one keeps its own', async () => {
    await startPlaying();
    const lower = player();
    const lowerChannel = lower.proVideoController!.channel!.name;
    await step(() => fireEvent.press(screen.getByTestId('player-more')));
    await step(() => fireEvent.press(screen.getByTestId('introduce-play')));
    await flush(t.sim);
    const upper = player();
    expect(upper).not.toBe(lower);
    expect(upper.proVideoController).not.toBe(lower.proVideoController);
    expect(upper.proVideoController!.channel!.name).not.toBe(lowerChannel);
    // Both players are still mounted, so the back button is found twice; the last match belongs to
    // the upper one.
    await step(() => fireEvent.press(screen.getAllByTestId('player-back').slice(-1)[0]));
    await step(() => fireEvent.press(screen.getByTestId('introduce-back')));
    await flush(t.sim);
    expect(player()).toBe(lower);
    // Empties the log so that the pause found afterwards is the one sent here. Its channel name
    // must be the one noted at the start, which shows that the upper player's closing did not take
    // over or detach the lower player's channel.
    t.sim.log.clear();
    await act(() => lower.proVideoController!.pause());
    await flush(t.sim);
    expect(
      t.sim.log
        .calls({ method: 'pause' })
        .map((c) => c.channel)
        .slice(-1),
    ).toEqual([lowerChannel]);
  });

  test('the back button gives the six keys; the system back gives nothing', async () => {
    await logIn();
    t.env.server.faults.set('api/drama/dramaDetailApp', {
      kind: 'successData',
      data: { episode: { id: EP1, likes: 9, shares: 2, is_liked: true } },
      times: 1,
    });
    const { result, drama } = await startPlaying();
    await episodeArrived();
    await step(() => fireEvent.press(screen.getByTestId('player-back')));
    expect(await result).toEqual({
      islike: true,
      likes: 9,
      iscomment: false,
      shares: 2,
      isfavor: false,
      favoriteCount: drama.favoriteCount,
      dramaId: drama.id,
    });
    // The comparison above does not look at the order of the keys, so the order is pinned
    // separately. `dramaId` lets the caller see which drama the answer is about, as the home feed
    // does before it copies the values.
    expect(Object.keys((await result) as object)).toEqual([
      'islike',
      'likes',
      'iscomment',
      'shares',
      'isfavor',
      'favoriteCount',
      'dramaId',
    ]);
    // Once the route is left its controller must be out of the container, so that the second
    // opening below starts with a new one.
    expect(Get.isRegistered(AppVideoDetailController)).toBe(false);

    const second = await startPlaying();
    await pressBack();
    expect(await second.result).toBeUndefined();
    expect(Get.currentRoute).toBe('/home');
  });

  // The third row has an id and a title but is no `Drama` instance, so it is turned away like a
  // missing one. Leaving happens before any native view is created, and the caller gets undefined,
  // the same as after a system back.
  test.each([
    ['no argument', undefined],
    ['an empty map', {}],
    ['a "drama" that is a plain map', { drama: { id: DRAMA_ID, title: 'x' } }],
  ])('%s leaves the route at once with a console line', async (_what, args) => {
    const { result } = await openPlayer(args);
    await settle();
    expect(Get.currentRoute).toBe('/home');
    expect(await result).toBeUndefined();
    expect(t.printed).toContain('/video_detail: leaving, the argument holds no drama');
    expect(t.sim.log.filter({ kind: 'createView' })).toEqual([]);
  });

  // Drama 12 at episode 3 and drama 1 at episode 23 would both read 123 if the numbers were simply
  // joined, and one drama's view would then be reused for the other.
  test('the view key keeps id and episode apart', () => {
    const d = (id: number, index: number) => Object.assign(Drama.empty(), { id, index });
    expect(dramaViewKey(d(12, 3))).not.toBe(dramaViewKey(d(1, 23)));
  });
});
