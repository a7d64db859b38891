// The content-SDK player under real use: taps that come twice before the answer, and leaving the player while
// an action still waits.
import { act, fireEvent, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, renderApp, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { Episode } from '../../../../plugins/content_bridge/entity/drama';
import { AppPages } from '../../../../routes';
import { ROUTES } from '../../../core/routes/route_names';
import { post } from '../../../network/core/net_request';
import { Success } from '../../../network/core/result';
import {
  holdPath,
  type HoldOptions,
  landed,
  restoreHeldPaths,
} from '../../../network/held_answers_test_support';
import { AppCommemtComtroller } from './app_commemt_comtroller';
import { COMMENT_RETRY_MS } from './app_video_detail_controller';
import {
  DRAMA_ID,
  flush,
  logIn,
  player,
  screen,
  sdkDrama,
  setUpPlayerTests,
  viewCommands,
} from './player_test_support';

/**
 * The tests script two fakes through `t`: `t.env.server` delays or holds HTTP answers and records
 * requests, while `t.sim` does the same for the content SDK and logs its calls.
 */
const t = setUpPlayerTests();
/**
 * Tests wait for the player to show this id before touching it. A drama with id 7 would give 701.
 */
const EP1 = DRAMA_ID * 100 + 1;
const toasts: string[] = [];

// The array is emptied in place because the spy and the tests all close over this one constant.
beforeEach(() => {
  toasts.length = 0;
  // The real method is bound before the spy replaces it. Calling `Toast.show` from inside the mock
  // would call the mock again without end.
  const show = Toast.show.bind(Toast);
  jest.spyOn(Toast, 'show').mockImplementation((msg: string, ms?: number) => {
    toasts.push(msg);
    show(msg, ms);
  });
});

/** A home page whose button counts the taps that reach it. */
function Home() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="home-button">
      <AppText>{`首页 ${n}`}</AppText>
    </Pressable>
  );
}

/** The app on the home page with the player opened over it, its first episode started. */
async function openPlayer() {
  // The drama is fetched first because the route takes it as an argument. It is also returned, so
  // a test can compare later counts with the values from before any tap.
  const drama = await sdkDrama();
  await renderApp({
    pages: [
      { name: '/home', page: () => <Home /> },
      ...AppPages.routes.filter((p) => p.name === ROUTES.videoDetail || p.name === ROUTES.videoContentDetail),
    ],
    initialRoute: '/home',
  });
  // The comment controller is put in the container before the player route is pushed, so it is
  // already there when the page is built.
  Get.put(new AppCommemtComtroller(), { permanent: true });
  // `void` drops what `toNamed` returns, so `step` gets nothing from the navigation to wait on.
  await step(() => void Get.toNamed(ROUTES.videoDetail, { arguments: { drama } }));
  await flush(t.sim);
  return drama;
}

/**
 * Bodies of the task reports the server has received, read afresh on each call. Clearing the
 * server's request log empties this list too.
 */
const tasks = () => t.env.server.requestsTo('api/task/updateInteractionTask').map((r) => r.body);

describe('leaving the player while the comment button waits for the episode record', () => {
  test('takes the overlay down with the player; the wait opens nothing and says nothing afterwards', async () => {
    await logIn();
    // the episode record does not come while the player is open
    t.env.server.faults.set('api/drama/dramaDetailApp', { kind: 'delay', delayMs: 60_000 });
    await openPlayer();
    // The controller is kept in a variable because the test still has to act on it once its page
    // has gone.
    const c = player();
    // Fake timers start only after the player has opened on real time. The listed functions stay
    // real so that promises and rendering go on while the clock stands still.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
    });
    await step(() => fireEvent.press(screen.getByTestId('player-comment')));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));

    await pressBack();
    expect(Get.currentRoute).toBe('/home');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(EasyLoading.visible).toBe(false);

    // Even with the episode's ids in place, the second try never comes for the closed player.
    act(() => c['setEpisode'](new Episode({ id: EP1 })));
    // This moves the clock well past the retry delay, so a retry timer that outlived the page
    // would fire here. The episode id is already set, so a missing sheet cannot be put down to a
    // missing id.
    await act(async () => jest.advanceTimersByTime(COMMENT_RETRY_MS + 1500));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(toasts).not.toContain('数据正在加载,请稍后重试');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Real time has to return before `userEvent`, whose presses wait on timers.
    jest.useRealTimers();
    // The counter going from 0 to 1 shows that no leftover overlay keeps touches from the home
    // page.
    await userEvent.press(screen.getByTestId('home-button'));
    expect(screen.getByText('首页 1')).toBeTruthy();
  });
});

/** The server's own record of the episode for the signed-in viewer. */
async function serverEpisode(): Promise<{ is_liked: boolean; likes: number }> {
  const drama = await sdkDrama();
  const r = await post('api/drama/dramaDetailApp', { data: JSON.stringify(drama.toJson()) });
  // A failed answer comes back as a result and not as an exception, so it is turned into an error
  // here before the cast below hides it.
  if (!(r instanceof Success)) throw new Error('no episode record');
  return (r.data as { data: { episode: { is_liked: boolean; likes: number } } }).data.episode;
}

describe('like tapped again before the answer', () => {
  // With two taps the first sends a like and the second only flips the wanted state. The answer
  // then finds "not liked" wanted, so a second request undoes it: change 0, two requests, one
  // report. With three taps the wanted state is "liked" again when the answer comes, so one
  // request is enough.
  test.each([
    // taps, then: liked on the server and on screen, like count change, requests sent, "like" reports
    [2, false, 0, 2, 1],
    [3, true, 1, 1, 1],
  ])(
    '%i taps: liked %p, count changed by %i, %i requests, %i report',
    async (taps, liked, change, requests, reports) => {
      await logIn();
      // `times: 1` delays only the first toggle, which leaves room for the later taps. A follow-up
      // request is answered without the delay.
      t.env.server.faults.set('api/drama/toggleLikes', { kind: 'delay', delayMs: 300, times: 1 });
      await openPlayer();
      await waitFor(() => expect(player().episode.id).toBe(EP1));
      const before = player().episode;
      // each case starts from an episode this viewer does not like
      expect(before.is_liked).toBe(false);
      const likes = before.likes!;

      // The presses run in one synchronous loop, so no answer can arrive between them.
      await act(async () => {
        for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('player-like'));
      });
      // Each answered toggle is expected to show one matching toast, an unlike included. The toast
      // count therefore tells when the last answer is in, and the server is read only after that.
      await waitFor(() => expect(toasts.filter((m) => m.includes('点赞成功'))).toHaveLength(requests));
      const server = await serverEpisode();
      await flush(t.sim);

      expect(t.env.server.requestsTo('api/drama/toggleLikes')).toHaveLength(requests);
      expect(server).toMatchObject({ is_liked: liked, likes: likes + change });
      expect([player().episode.is_liked, player().episode.likes]).toEqual([liked, likes + change]);
      // The label shows the number only while the episode is liked, and the plain word otherwise.
      // From 10 likes, three taps give "11" and two taps give "点赞".
      expect(screen.getByTestId('player-like-label')).toHaveTextContent(
        liked ? String(likes + change) : '点赞',
      );
      expect(tasks()).toEqual(Array.from({ length: reports }, () => ({ type: 'like' })));
    },
  );
});

describe('like, then the player is left before the answer', () => {
  // Runs after a failed case too, so an answer still held cannot reach into the next one.
  afterEach(restoreHeldPaths);
  const refused = () => ({ body: { code: 0, msg: '点赞失败', time: '0', data: null } });

  // In the refused row the scripted answer stands in for the server's own handling, so the
  // server's record stays "not liked".
  test.each<[string, boolean, HoldOptions, boolean, { type: string }[]]>([
    // case, liked before, the held answer, liked on the server after, reports
    ['a like the server took', false, {}, true, [{ type: 'like' }]],
    ['an unlike the server took', true, {}, false, []],
    ['a like the server refused', false, { answer: refused }, false, []],
  ])(
    '%s: reported only when a like was taken; nothing is said or changed',
    async (_n, was, hold, now, reports) => {
      await logIn();
      // The endpoint toggles, so it is called only when the server's state differs from the one
      // the case needs. This comes before the player opens, which then loads that state.
      if ((await serverEpisode()).is_liked !== was)
        await post('api/drama/toggleLikes', { data: { episode_id: EP1 } });
      await openPlayer();
      await waitFor(() => expect(player().episode.id).toBe(EP1));
      const c = player();
      const before = c.episode;
      expect(before.is_liked).toBe(was);
      // The toggle that may have prepared the state must not count. In the unlike case the log
      // would otherwise hold two requests where one is expected.
      t.env.server.clearRequests();
      // Only one request is held. A second toggle would go straight through and show up in the
      // count below.
      const held = holdPath(t.env.server, 'POST', 'api/drama/toggleLikes', { count: 1, ...hold });
      await step(() => fireEvent.press(screen.getByTestId('player-like')));
      // The page may be left only once the request has reached the server, or the case would not
      // test a late answer.
      await waitFor(() => expect(held.waiting).toBe(1));
      // a second tap while the first is on its way only changes the wanted state
      await step(() => fireEvent.press(screen.getByTestId('player-like')));
      await pressBack();
      expect(Get.currentRoute).toBe('/home');
      await held.release();
      await flush(t.sim);
      // Without expected reports there is nothing to wait for, as an empty list would match at
      // once. The check after `landed` covers those cases and also catches an extra report.
      if (reports.length > 0) await waitFor(() => expect(tasks()).toEqual(reports));
      await landed();
      await flush(t.sim);
      expect(tasks()).toEqual(reports);
      // the flip wanted after leaving is not sent
      expect(t.env.server.requestsTo('api/drama/toggleLikes')).toHaveLength(1);
      expect((await serverEpisode()).is_liked).toBe(now);
      expect(toasts).toEqual([]);
      // `toBe` compares identity: neither the taps nor the late answer may have put another
      // episode object in the controller.
      expect(c.episode).toBe(before);
      expect(EasyLoading.visible).toBe(false);
    },
  );
});

describe('taps that open something', () => {
  test('"选集" tapped twice opens one episode sheet; its pick goes to the view once', async () => {
    await openPlayer();
    // Both presses fall in one `act`, so the second arrives before the sheet has been drawn over
    // the button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-episodes'));
      fireEvent.press(screen.getByTestId('player-episodes'));
    });
    await flush(t.sim);
    expect(screen.getAllByTestId('episode-sheet')).toHaveLength(1);
    // One status query shows that the second tap did not even start loading, beyond there being a
    // single sheet.
    expect(t.sim.log.calls({ method: 'getEpisodesStatus' })).toHaveLength(1);
    await step(() => fireEvent.press(screen.getByTestId('episode-cell-3')));
    await flush(t.sim);
    expect(screen.queryByTestId('episode-sheet')).toBeNull();
    expect(viewCommands(t.sim, 'setCurrentIndex')).toEqual([3]);
  });

  test('the more button tapped twice opens one introduction page', async () => {
    await openPlayer();
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-more'));
      fireEvent.press(screen.getByTestId('player-more'));
    });
    await flush(t.sim);
    expect(screen.getAllByTestId('video-introduce')).toHaveLength(1);
    // One step back must land on the player. A second introduction page underneath would be the
    // current route instead.
    await step(() => fireEvent.press(screen.getByTestId('introduce-back')));
    expect(Get.currentRoute).toBe(ROUTES.videoDetail);
  });
});

describe('追剧 in the player', () => {
  test('tapped twice before the SDK answers: one favour, one toast, one report, under one overlay', async () => {
    await logIn();
    const drama = await openPlayer();
    // The delay is set after the player has opened and applies to one call, which keeps the first
    // favour pending while the second tap arrives.
    t.sim.fault('kinto_adcontent', 'favorDrama', { delayMs: 200, times: 1 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-favourite'));
      fireEvent.press(screen.getByTestId('player-favourite'));
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(player().drama.isFavor).toBe(true));
    await waitFor(() => expect(tasks()).toHaveLength(1));
    // every favour sent has had its answer
    await waitFor(() =>
      expect(t.sim.log.calls({ method: 'favorDrama' }).every((r) => r.status === 'ok')).toBe(true),
    );
    await flush(t.sim);
    // The log must hold exactly one call, with `state: true`. The second tap neither repeats the
    // favour nor takes it back.
    expect(t.sim.log.calls({ method: 'favorDrama' }).map((c) => c.args)).toEqual([
      { id: DRAMA_ID, state: true },
    ]);
    expect(toasts.filter((m) => m.includes('收藏'))).toEqual(['添加收藏成功']);
    expect(tasks()).toEqual([{ type: 'favorite' }]);
    // `drama` was read before the favour, so the label must be one higher, for example 21 after
    // 20.
    expect(screen.getByTestId('player-favourite-label')).toHaveTextContent(String(drama.favoriteCount! + 1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('leaving while the SDK has not answered takes the overlay down; its late answer is only reported', async () => {
    await logIn();
    await openPlayer();
    t.sim.fault('kinto_adcontent', 'favorDrama', { delayMs: 300, times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await pressBack();
    expect(Get.currentRoute).toBe('/home');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The baseline is taken after leaving and before the late answer, so any drama refresh that
    // answer triggered would raise the count checked at the end.
    const refreshes = t.sim.log.calls({ method: 'requestDrama' }).length;
    // the held answer comes (the SDK did favour the drama), for a player that has gone
    await waitFor(() => expect(t.sim.log.calls({ method: 'favorDrama' })[0].status).toBe('ok'));
    // The SDK did favour it: the task counts it, though the player has gone.
    await waitFor(() => expect(tasks()).toEqual([{ type: 'favorite' }]));
    // A late toast or second report gets its chance to appear here. Without this, the checks below
    // could pass too early.
    await flush(t.sim);
    expect(toasts).toEqual([]);
    expect(tasks()).toHaveLength(1);
    expect(t.sim.log.calls({ method: 'requestDrama' })).toHaveLength(refreshes);
    expect(EasyLoading.visible).toBe(false);
  });
});
