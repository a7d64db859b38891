// `npm run bench:player`: how fast the own-server player shows the next episode after a swipe, beside a
// bare Expo page whose one VideoView switches to the next clip. Web build, headless Chromium at 375 × 812,
// a VIP user, 50 swipes through the 60-episode drama 512. Reports, for each side, the median and p90 from
// the swipe to the new page's first presented video frame (requestVideoFrameCallback), and for the app the
// live <video> elements and the JS heap after a forced GC, after 5 and after 50 swipes.
//   npm run bench:player [-- --quick]   (--quick: 3 swipes each, to see that the bench still runs)
// The app talks to a stand-in server of its own on a free port, so the bench never takes the fixed ports.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb, serveStatic } from '../e2e/serve_web.mjs';
import { buildBareProject, median, pointBuildAt, printTable, startApi } from './bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const QUICK = process.argv.includes('--quick');
const SWIPES = QUICK ? 3 : 50;
const CHECKPOINT = QUICK ? 1 : 5;
const DRAMA = '512';
// A fixture user of this bench only (VIP: every episode plays).
const USER = { id: 10313, group_id: 2, nickname: '会员测速', token: '6b2f8c1e-0d4a-4e7b-9c35-1a8e2f7d5c13' };
const CLIPS = [
  'videos/episode_a.mp4',
  'videos/episode_b.mp4',
  'videos/episode_c.mp4',
  'videos/episode_d.mp4',
];

const work = path.join(root, '.tmp', 'bench-player');
const appDir = path.join(work, 'app-dist');
const bareProject = path.join(work, 'bare');
const bareDir = path.join(work, 'bare-dist');

/** The bare page: one VideoView; `window.__next()` switches it to the next clip and plays. */
const BARE_INDEX = [
  `import { registerRootComponent } from 'expo';`,
  `import { useVideoPlayer, VideoView } from 'expo-video';`,
  `import { useEffect } from 'react';`,
  `import { View } from 'react-native';`,
  `const media = new URLSearchParams(location.search).get('media');`,
  `const clips = ${JSON.stringify(CLIPS)}.map((c) => media + c);`,
  `function App() {`,
  `  const player = useVideoPlayer(clips[0], (p) => { p.loop = true; p.muted = true; });`,
  `  useEffect(() => {`,
  `    let n = 0;`,
  `    window.__next = () => { n += 1; player.replace(clips[n % clips.length]); player.play(); };`,
  `    player.play();`,
  `  }, [player]);`,
  `  return <View style={{ flex: 1, backgroundColor: '#000' }}><VideoView testID="bare_video" player={player} nativeControls={false} contentFit="cover" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }} /></View>;`,
  `}`,
  `registerRootComponent(App);`,
  '',
].join('\n');

const p90 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.9 * s.length) - 1)];
};

/** In the page: resolves with ms from `t0` to the first frame presented by the element `selector` finds. */
function nextFrameAfter(selector, t0) {
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + 20_000;
    const find = () => {
      const v = document.querySelector(selector);
      if (v && typeof v.requestVideoFrameCallback === 'function') {
        v.requestVideoFrameCallback((now) => resolve(now - t0));
      } else if (performance.now() > deadline) reject(new Error(`no video at ${selector}`));
      else requestAnimationFrame(find);
    };
    find();
  });
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function measureApp(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(`window.__nextFrameAfter = ${nextFrameAfter.toString()}`);
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('__bench')) return;
    sessionStorage.setItem('__bench', '1');
    const put = (k, v) => localStorage.setItem(`sp:${k}`, JSON.stringify(v));
    put('is_first_install', { t: 'b', v: false });
    put('user_info', { t: 's', v: JSON.stringify(user) });
    put('is_login', { t: 'b', v: true });
    put('token_expire_time', { t: 's', v: '4102444800' });
  }, USER);
  await page.goto(url);
  await page.getByTestId('sim-splash-skip').click({ timeout: 60_000 });
  await page.getByTestId('root_bottom_bar').waitFor({ timeout: 60_000 });
  await page.evaluate((d) => window.__app.toNamed('/upload_video_play', d), DRAMA);
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="page_0"] video');
      return v && !v.paused && v.currentTime > 0;
    },
    null,
    { timeout: 30_000 },
  );
  const times = [];
  const checkpoints = {};
  for (let i = 1; i <= SWIPES; i++) {
    // A wheel turn of one page, as a swipe; the pager snaps to the next page.
    await page.mouse.move(187, 400);
    await page.evaluate((i) => {
      window.__frame = window.__nextFrameAfter(`[data-testid="page_${i}"] video`, performance.now());
    }, i);
    await page.mouse.wheel(0, 812);
    const ms = await page.evaluate(() => window.__frame);
    times.push(ms);
    if (i === CHECKPOINT || i === SWIPES) {
      // Let the page settle (the old player is released) before counting.
      await page.waitForTimeout(500);
      checkpoints[i] = {
        videos: await page.evaluate(() => document.querySelectorAll('video').length),
        heap: await heapAfterGc(page),
      };
    }
  }
  await context.close();
  return { times, checkpoints };
}

async function measureBare(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(`window.__nextFrameAfter = ${nextFrameAfter.toString()}`);
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && !v.paused && v.currentTime > 0;
    },
    null,
    { timeout: 30_000 },
  );
  const times = [];
  for (let i = 1; i <= SWIPES; i++) {
    const ms = await page.evaluate(() => {
      const t0 = performance.now();
      window.__next();
      return window.__nextFrameAfter('video', t0);
    });
    times.push(ms);
  }
  await context.close();
  return { times };
}

async function main() {
  console.log('building the web app and a bare Expo page with one VideoView…');
  buildWeb(appDir, { quiet: true });
  await buildBareProject(bareProject, bareDir, BARE_INDEX);
  // Everything started from here on is stopped in `finally`, whatever fails.
  const open = [];
  try {
    const api = await startApi();
    open.push(() => api.child.kill('SIGTERM'));
    pointBuildAt(appDir, api.url);
    const appServer = await serveStatic(appDir, { port: 0 });
    open.push(() => appServer.close());
    const bareServer = await serveStatic(bareDir, { port: 0 });
    open.push(() => bareServer.close());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    open.push(() => browser.close());

    const app = await measureApp(browser, `http://127.0.0.1:${appServer.address().port}/`);
    const bare = await measureBare(
      browser,
      `http://127.0.0.1:${bareServer.address().port}/?media=${encodeURIComponent(api.url + 'media/')}`,
    );
    const f = (n) => `${n.toFixed(0)} ms`;
    const am = median(app.times);
    const bm = median(bare.times);
    const first = app.checkpoints[CHECKPOINT];
    const last = app.checkpoints[SWIPES];
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const rows = [
      ['', 'app (own-server player)', 'bare VideoView', 'ratio'],
      ['swipe → first frame, median', f(am), f(bm), (am / bm).toFixed(2)],
      [
        'swipe → first frame, p90',
        f(p90(app.times)),
        f(p90(bare.times)),
        (p90(app.times) / p90(bare.times)).toFixed(2),
      ],
      [`live <video> after ${CHECKPOINT} / ${SWIPES} swipes`, `${first.videos} / ${last.videos}`, '1', ''],
      [
        `JS heap after GC, ${CHECKPOINT} / ${SWIPES} swipes`,
        `${mb(first.heap)} / ${mb(last.heap)}`,
        '',
        `${(((last.heap - first.heap) / first.heap) * 100).toFixed(1)} %`,
      ],
    ];
    console.log(
      `\n${SWIPES} swipes each, headless Chromium, 375 × 812, drama ${DRAMA}, VIP user` +
        (QUICK
          ? ' (quick run: the figures mean nothing)'
          : '; aims: median ratio ≤ 1.5, ≤ 2 videos, heap growth ≤ 10 %') +
        '\n',
    );
    printTable(rows);
  } finally {
    for (const stop of open.reverse()) await stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
