/*
 * Exercises the simulated platform mostly through the app-facing plugin classes, and checks the
 * fixture catalogue against the media files on disk. One platform instance serves all the tests,
 * so its state is reset before each of them. Ads finish at once by default; the tests that need an
 * ad on screen turn on interactive mode and mount the panel, because the presenter asks for both.
 */
import { existsSync, readFileSync, statSync } from 'fs';
import path from 'path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AdEvent } from '../../plugins/ad_bridge/event/ad_event';
import { KintoMediationAds } from '../../plugins/ad_bridge/kinto_mediation_ads';
import { KintoAdcontent } from '../../plugins/content_bridge/kinto_adcontent';
import { requireSimulatedPlatform } from '../platform_transport';
import { catalogue, episodeVideo, recommendedDramas } from './sim_catalogue';
import { SimPanel } from './sim_panel';

const sim = requireSimulatedPlatform();
/**
 * Three levels up from `src/platform/sim` is the project root.
 */
const root = path.resolve(__dirname, '../../..');
const media = path.join(root, 'devserver', 'media');

beforeEach(() => {
  sim.reset();
  // Puts back the two settings that single tests change, so that neither an interactive mode nor a
  // media base leaks into the next test.
  sim.configure({ interactive: false, mediaBase: null });
});

describe('the fixture catalogue shared with the stand-in server', () => {
  it('has about 60 dramas in 6 to 8 categories, unique ids, one drama of 65 episodes', () => {
    const { dramas, categories } = catalogue;
    expect(dramas.length).toBeGreaterThanOrEqual(55);
    expect(dramas.length).toBeLessThanOrEqual(65);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.length).toBeLessThanOrEqual(8);
    expect(new Set(dramas.map((d) => d.id)).size).toBe(dramas.length);
    expect(dramas.filter((d) => d.total === 65)).toHaveLength(1);
    const names = categories.map((c) => c.name);
    for (const d of dramas) {
      expect(names).toContain(d.type);
      expect(categories.find((c) => c.name === d.type)!.id).toBe(d.typeId);
      expect(d.title).toMatch(/[\u4e00-\u9fff]/);
      expect(Number.isInteger(d.total) && d.total > 0).toBe(true);
    }
    expect(recommendedDramas().length).toBeGreaterThan(9);
  });

  it('points at media files that exist, small enough to commit', () => {
    // A set, so a file used by several entries is checked once and counted once towards the size
    // limit.
    const files = new Set([
      ...catalogue.dramas.map((d) => d.coverImage),
      ...catalogue.videos.map((v) => v.path),
    ]);
    let total = 0;
    for (const f of files) {
      const p = path.join(media, f);
      expect(existsSync(p)).toBe(true);
      total += statSync(p).size;
    }
    expect(total).toBeLessThan(3 * 1024 * 1024);
    for (const v of catalogue.videos) {
      // an MP4 ("ftyp" box) of a few seconds
      expect(readFileSync(path.join(media, v.path)).subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(v.duration).toBeGreaterThanOrEqual(2);
      expect(v.duration).toBeLessThanOrEqual(10);
    }
    // Sample clips repeat: the episode after the last clip gets the first one again. `toBe` checks
    // that it is the same catalogue object, not a copy.
    expect(episodeVideo(1)).toBe(catalogue.videos[0]);
    expect(episodeVideo(catalogue.videos.length + 1)).toBe(catalogue.videos[0]);
  });
});

describe('content SDK state', () => {
  it('builds cover addresses from the configured media base', async () => {
    sim.configure({ mediaBase: 'http://10.0.2.2:9000/oss/' });
    const [d] = await KintoAdcontent.requestDrama([catalogue.dramas[0].id]);
    // The base ends in a slash and the expected address has just one before the file name, so
    // joining must not double it.
    expect(d.coverImage).toBe(`http://10.0.2.2:9000/oss/${catalogue.dramas[0].coverImage}`);
  });

  it('refuses an init whose settings file does not match the app id', async () => {
    await expect(KintoAdcontent.init()).resolves.toBe(true);
    expect(sim.content.initialised).toBe(true);
    // The app id and the number in the settings file name differ. The refusal comes back as a
    // resolved reply with `ok: false`, not as a rejected promise, because this call goes straight
    // to the transport.
    await expect(
      sim.transport.invokeMethod('kinto_adcontent', 'init', {
        appId: '1234567',
        initSkit: true,
        initVideo: true,
        initNovel: false,
        isOnlyICPNumber: true,
        isTeenagerMode: false,
        settingFile: 'SDK_Setting_7654321',
      }),
    ).resolves.toMatchObject({ ok: false, code: 'INIT_FAILED' });
  });

  it('answers a call with keys out of form with INVALID_ARGUMENT', async () => {
    // Bypasses `KintoAdcontent`, whose method takes positional values and so gives no way to send
    // a wrong key.
    const reply = await sim.transport.invokeMethod('kinto_adcontent', 'getEpisodesStatus', {
      id: 1,
      free: 5,
    });
    expect(reply).toMatchObject({ ok: false, code: 'INVALID_ARGUMENT' });
  });

  it('locks a free episode on demand and clears the watch history', async () => {
    const d = catalogue.dramas[0];
    sim.content.lockEpisode(d.id, 2);
    const status = await KintoAdcontent.getEpisodesStatus(5, d.id);
    // With five free episodes, only episode 2 reads as locked, which shows that an explicit lock
    // wins over the free count.
    expect(status.slice(0, 3).map((s) => s.isLocked)).toEqual([false, true, false]);
    sim.content.noteWatched(d.id, 4);
    // The drama's `index` follows the last watched episode and falls back to 1 once the history is
    // cleared.
    expect((await KintoAdcontent.requestDrama([d.id]))[0].index).toBe(4);
    await KintoAdcontent.clearDramaHistory();
    expect((await KintoAdcontent.requestDrama([d.id]))[0].index).toBe(1);
  });

  it('reset forgets favourites, unlocks, the reward queue and the log', async () => {
    const d = catalogue.dramas[0];
    // Favourites, unlocks and the reward queue are all filled first; without that, the checks
    // after the reset would pass on a fresh platform too.
    await KintoAdcontent.favorDrama(d.id, true);
    sim.content.unlock(d.id, 6, 3);
    sim.queueReward('thrown');
    sim.reset();
    expect(sim.log.entries).toHaveLength(0);
    expect(sim.content.isFavourite(d.id)).toBe(false);
    expect(sim.content.unlockedEpisodes(d.id)).toEqual([]);
    expect(sim.ads.queuedScenarios).toEqual([]);
  });
});

describe('the sim panel and the interactive ads', () => {
  it('shows the splash until it is skipped, then answers true', async () => {
    sim.configure({ interactive: true });
    render(<SimPanel sim={sim} />);
    let result: boolean | undefined;
    // Left pending on purpose: awaiting it here would sit out the countdown instead of testing the
    // skip button.
    const p = KintoMediationAds.showSplashAd().then((r) => (result = r));
    // 3 is the countdown's starting value, visible until the first one-second tick.
    expect(await screen.findByText(/跳过 3/)).toBeTruthy();
    expect(result).toBeUndefined();
    fireEvent.press(screen.getByTestId('sim-splash-skip'));
    // Wrapped in `act` so that the redraw caused by closing the splash is applied before the
    // screen is queried.
    await act(() => p);
    expect(result).toBe(true);
    expect(screen.queryByTestId('sim-splash-ad')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['watching to the end', 'sim-reward-finish', true],
    ['closing early', 'sim-reward-close', false],
  ])('a reward video: %s decides the reward', async (_n, button, verified) => {
    sim.configure({ interactive: true });
    render(<SimPanel sim={sim} />);
    const events: AdEvent[] = [];
    const sub = KintoMediationAds.onEventListener((e) => {
      events.push(e);
    });
    await act(() => sim.flush());
    await act(async () => {
      // Resolves true although nobody has watched anything yet: the call reports that the ad was
      // shown, and the reward follows as a separate event. That is why the event list must still
      // be empty before the button is pressed.
      await expect(KintoMediationAds.showRewardVideoAd()).resolves.toBe(true);
      await sim.flush();
    });
    expect(screen.getByTestId('sim-reward-ad')).toBeTruthy();
    expect(events).toEqual([]);
    fireEvent.press(screen.getByTestId(button));
    await act(() => sim.flush());
    // Both endings send the same `onAdReward` action, so the app has to read `rewardVerify` to
    // tell a reward from an early close.
    expect(events).toEqual([expect.objectContaining({ action: 'onAdReward', rewardVerify: verified })]);
    sub.cancel();
  });

  it('shows the live view and queues reward scenarios from its buttons', async () => {
    render(<SimPanel sim={sim} />);
    fireEvent.press(screen.getByTestId('sim-panel-toggle'));
    expect(screen.getByText('没有播放视图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sim-reward-thrown'));
    fireEvent.press(screen.getByTestId('sim-fail'));
    // Scenarios queue in the order of the presses, and the panel lists them in that order, joined
    // by arrows.
    expect(sim.ads.queuedScenarios).toEqual(['thrown', 'errorAfterShow']);
    expect(screen.getByText(/调用报错 → 展示后出错/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sim-reward-clear'));
    expect(sim.ads.queuedScenarios).toEqual([]);
  });

  it('completes ads at once when no panel is mounted', async () => {
    // Interactive mode alone is not enough: with no host attached the presenter is not live, so
    // `showSplash` resolves without ever setting `splash`. Panels from earlier tests do not count,
    // as the testing library unmounts them after each test.
    sim.configure({ interactive: true });
    await expect(KintoMediationAds.showSplashAd()).resolves.toBe(true);
    expect(sim.presenter.splash).toBeNull();
  });
});
