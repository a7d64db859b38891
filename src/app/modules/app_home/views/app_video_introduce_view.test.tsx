/*
 * Drives the drama introduction page through the rendered app, against a simulated content SDK
 * (t.sim) and a test server (t.env.server) that can be told to fail, stall or give a chosen reply.
 * openPage starts on /home, pushes the page and hands back its controller together with the
 * promise of the route's result, so a test can compare the screen, the state and what the caller
 * receives. Faults have to be set before the tap or navigation that sends the request. A favour
 * needs logIn first, because a logged-out tap ends in a toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Get } from '../../../../framework/container';
import { pressBack, renderApp, step } from '../../../../framework/testing';
import { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import {
  AppVideoIntroduceController,
  PlayCount,
  playCountText,
} from '../controllers/app_video_introduce_controller';
import { ROUTES } from '../../../core/routes/route_names';
import {
  DRAMA_ID,
  flush,
  logIn,
  pages,
  sdkDrama,
  toastShows,
  setUpPlayerTests,
} from '../controllers/player_test_support';

const t = setUpPlayerTests();

/**
 * The route's promise is kept but not awaited, since it settles only when the page is left. It
 * also has to travel inside an object: an async function returning the bare promise would wait for
 * it, and openPage would hang until the page closed.
 */
async function openPage(args?: unknown) {
  await renderApp({ pages, initialRoute: '/home' });
  let result: Promise<unknown> = Promise.resolve();
  await step(() => {
    result = Get.toNamed(ROUTES.videoContentDetail, args === undefined ? undefined : { arguments: args });
  });
  await flush(t.sim);
  return { result, c: Get.find(AppVideoIntroduceController) };
}

/** A small seeded generator (mulberry32), so that the figures are the same on every run. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so each call of seeded starts a sequence of its own.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // The shift by 0 makes the 32-bit value unsigned. Divided by 2^32 it then lies from 0 up to
    // but not including 1, the range of Math.random; without the shift, negative draws would
    // appear.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

// PlayCount.random is shared by the whole module, so a seeded generator left in place would leak
// into the tests that follow.
afterEach(() => {
  PlayCount.random = Math.random;
});

test('without an argument: the placeholder drama, no related dramas asked, banners still asked', async () => {
  const { c } = await openPage();
  expect(screen.getByTestId('video-introduce')).toBeTruthy();
  expect(c.drama.id).toBe(0);
  expect(screen.getByText('剧情介绍')).toBeTruthy();
  // Id 0 marks the placeholder, for which there is nothing to recommend. The banners do not depend
  // on the drama and are still requested.
  expect(t.sim.log.calls({ method: 'requestAllDramaByRecommend' })).toEqual([]);
  await waitFor(() => expect(t.env.server.requestsTo('api/drama/getBanners')).toHaveLength(1));
  expect(t.env.server.requestsTo('api/drama/getBanners')[0].query).toEqual({ platform_type: '2' });
  await waitFor(() => expect(c.isBannerLoaded).toBe(true));
  expect(c.bannerList.length).toBeGreaterThan(0);
});

test('a failing banner request says so', async () => {
  // Set before the page opens, because opening it is what sends the banner request.
  t.env.server.faults.set('api/drama/getBanners', { kind: 'http500' });
  await openPage(await sdkDrama());
  await toastShows('请求失败');
});

test('the details, 15 related dramas with play counts of 1.0 to 100.0 with one decimal', async () => {
  // The cells draw their counts while rendering, so the generator must be in place before
  // openPage. A fixed seed also keeps the check for differing counts below from failing by chance.
  PlayCount.random = seeded(7);
  const drama = await sdkDrama();
  const { c } = await openPage(drama);
  expect(t.sim.log.calls({ method: 'requestAllDramaByRecommend' })[0].args).toEqual({ page: 1, count: 15 });
  expect(screen.getAllByText('凤起长安').length).toBeGreaterThan(0);
  expect(screen.getByText(drama.desc)).toBeTruthy();
  expect(c.dramaList).toHaveLength(15);
  const counts = screen.getAllByTestId('play-count').map((n) => String(n.props.children));
  expect(counts).toHaveLength(15);
  for (const text of counts) {
    // The pattern demands exactly one decimal, so a whole figure must read 1.0万播放 and not 1万播放.
    const m = /^(\d+\.\d)万播放$/.exec(text);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(1);
    expect(Number(m![1])).toBeLessThanOrEqual(100);
  }
  // One draw shared by the whole grid would leave a single value in the set.
  expect(new Set(counts).size).toBeGreaterThan(1);
  const first = c.dramaList[0];
  expect(screen.getByText(`${first.type}·共${first.total}集`)).toBeTruthy();
});

// The rows fit 1 + 99 × draw, rounded to one decimal: 0.5 gives 50.5, and 0.999999 gives 99.9999,
// shown as 100.0. The upper end is thus reachable although a draw stays below 1.
test.each([
  [0, '1.0万播放'],
  [0.5, '50.5万播放'],
  [0.999999, '100.0万播放'],
])('a draw of %p gives %p', (draw, text) => {
  expect(playCountText(() => draw)).toBe(text);
});

describe('results', () => {
  test('the back arrow gives the favourite state and count after a favour', async () => {
    await logIn();
    const drama = await sdkDrama();
    const { result } = await openPage(drama);
    await step(() => fireEvent.press(screen.getByTestId('introduce-favourite')));
    await toastShows('添加追剧成功');
    await flush(t.sim);
    // The rendered icon carries the colour in its processed native form, so the expected hex value
    // goes through processColor as well.
    expect(screen.getByTestId('introduce-favourite-icon').props.tintColor).toBe(processColor('#FF8A00'));
    await step(() => fireEvent.press(screen.getByTestId('introduce-back')));
    // The expected count is worked out from the drama passed in, after the favour. It matches only
    // if the page has left that object unchanged; a count raised in place would make this sum one
    // too high.
    expect(await result).toEqual({ isfavor: true, favoriteCount: drama.favoriteCount! + 1 });
  });

  // Each row holds a function, so the back button is looked up when the player is being left.
  // Nothing is rendered yet when this table is built.
  test.each([
    ['its back button', () => step(() => fireEvent.press(screen.getByTestId('player-back')))],
    ['the system back', () => pressBack()],
  ])(
    '播放 → 追剧 in the player → the player left by %s: the page shows and hands back the record',
    async (_way, leavePlayer) => {
      await logIn();
      const drama = await sdkDrama();
      const { result, c } = await openPage(drama);
      await step(() => fireEvent.press(screen.getByTestId('introduce-play')));
      await flush(t.sim);
      await step(() => fireEvent.press(screen.getByTestId('player-favourite')));
      await toastShows('添加收藏成功');
      await flush(t.sim);
      await leavePlayer();
      await flush(t.sim);
      expect(Get.currentRoute).toBe(ROUTES.videoContentDetail);
      // The SDK's own record is the yardstick here: the favour was made in the player, and the
      // page has to catch up with it after the return, hence the waitFor below.
      const [record] = await KintoAdcontent.requestDrama([DRAMA_ID]);
      expect(record.favoriteCount).toBe(drama.favoriteCount! + 1);
      await waitFor(() => expect(c.drama.favoriteCount).toBe(record.favoriteCount));
      expect(screen.getByTestId('introduce-favourite-icon').props.tintColor).toBe(processColor('#FF8A00'));
      await step(() => fireEvent.press(screen.getByTestId('introduce-back')));
      expect(await result).toEqual({ isfavor: true, favoriteCount: record.favoriteCount });
    },
  );

  test("播放 → system back, 追剧 before the SDK's record came: the tap wins over the late record", async () => {
    await logIn();
    const drama = await sdkDrama();
    const { c } = await openPage(drama);
    await step(() => fireEvent.press(screen.getByTestId('introduce-play')));
    await flush(t.sim);
    // The delay is set once the player is open, so that it falls on the request made on returning
    // to the page. With times: 1 it is used up there, and the direct request further down is
    // answered without it.
    t.sim.fault('kinto_adcontent', 'requestDrama', { delayMs: 400, times: 1 });
    await pressBack();
    await step(() => fireEvent.press(screen.getByTestId('introduce-favourite')));
    await toastShows('添加追剧成功');
    // 600 ms outlasts the 400 ms delay, so the late record has arrived and had its chance to
    // overwrite the tap before the state is compared.
    await new Promise((r) => setTimeout(r, 600));
    await flush(t.sim);
    const [record] = await KintoAdcontent.requestDrama([DRAMA_ID]);
    expect(record.isFavor).toBe(true);
    expect([c.drama.isFavor, c.drama.favoriteCount]).toEqual([true, record.favoriteCount]);
  });

  test('a related pick gives that drama; the system back gives nothing', async () => {
    const { result, c } = await openPage(await sdkDrama());
    const picked = c.dramaList[2];
    await step(() => fireEvent.press(screen.getByTestId(`related-${picked.id}`)));
    const r = (await result) as { drama: Drama };
    // A pick hands back the drama alone, without the isfavor and favoriteCount that the back arrow
    // gives.
    expect(Object.keys(r)).toEqual(['drama']);
    // toBe checks identity: the caller receives the very object from the list, not a copy.
    expect(r.drama).toBe(picked);

    const again = await openPage(await sdkDrama());
    await pressBack();
    expect(await again.result).toBeUndefined();
  });

  test('a favour the SDK does not confirm says so and shows the SDK state; logged out asks to log in', async () => {
    const { c } = await openPage(await sdkDrama());
    await step(() => fireEvent.press(screen.getByTestId('introduce-favourite')));
    await toastShows('请先登录');
    await logIn();
    // From here the SDK refuses one favour, and its next record request comes back empty.
    t.sim.fault('kinto_adcontent', 'favorDrama', { reply: false, times: 1 });
    // and the SDK's fresh record does not come: the page keeps its drama
    t.sim.fault('kinto_adcontent', 'requestDrama', { reply: [], times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('introduce-favourite')));
    await toastShows('追剧失败，请稍后再试');
    await flush(t.sim);
    expect(c.drama.isFavor).toBe(false);
    // The empty reply must not put the placeholder, whose id is 0, in place of the drama on show.
    expect(c.drama.id).toBe(DRAMA_ID);
    expect(screen.getAllByText('凤起长安').length).toBeGreaterThan(0);
  });
});

describe('taps that come twice, and leaving meanwhile', () => {
  test('追剧 tapped twice before the SDK answers favours once, under one overlay', async () => {
    await logIn();
    const { c } = await openPage(await sdkDrama());
    t.sim.fault('kinto_adcontent', 'favorDrama', { delayMs: 200, times: 1 });
    // Both presses share one act, so no re-render is flushed between them and the second tap meets
    // the same handlers as the first. Disabling the button through a render would come too late to
    // stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('introduce-favourite'));
      fireEvent.press(screen.getByTestId('introduce-favourite'));
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(c.drama.isFavor).toBe(true));
    // every favour sent has had its answer
    await waitFor(() =>
      expect(t.sim.log.calls({ method: 'favorDrama' }).every((r) => r.status === 'ok')).toBe(true),
    );
    await flush(t.sim);
    // Comparing the whole list proves there was a single call; a second tap that got through would
    // show up as another entry.
    expect(t.sim.log.calls({ method: 'favorDrama' }).map((r) => r.args)).toEqual([
      { id: DRAMA_ID, state: true },
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('introduce-favourite-icon').props.tintColor).toBe(processColor('#FF8A00'));
  });

  test('"播放" tapped twice opens one player', async () => {
    await openPage(await sdkDrama());
    await act(async () => {
      fireEvent.press(screen.getByTestId('introduce-play'));
      fireEvent.press(screen.getByTestId('introduce-play'));
    });
    await flush(t.sim);
    expect(screen.getAllByTestId('video-detail')).toHaveLength(1);
    // One back is enough to reach the introduction page. With a second player stacked underneath,
    // the route would still be the player's.
    await pressBack();
    expect(Get.currentRoute).toBe(ROUTES.videoContentDetail);
  });

  test('leaving before the related dramas have come takes their overlay down', async () => {
    t.sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { delayMs: 300, times: 1 });
    const drama = await sdkDrama();
    await renderApp({ pages, initialRoute: '/home' });
    // openPage is not used because it goes on to flush the simulator, while this page has to be
    // left with the request still under way.
    await step(() => void Get.toNamed(ROUTES.videoContentDetail, { arguments: drama }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await pressBack();
    expect(Get.currentRoute).toBe('/home');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Waits until the late reply is in, then looks again: it must not bring the overlay back on a
    // page that has gone.
    await waitFor(() =>
      expect(t.sim.log.calls({ method: 'requestAllDramaByRecommend' })[0].status).toBe('ok'),
    );
    await flush(t.sim);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
