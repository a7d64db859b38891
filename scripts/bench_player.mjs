// `npm run bench:player`: how fast the own-server player shows the next episode after a swipe, beside two
// bare Expo pages built the same way in the same run (inline requires, as the app's build):
//  - the pager floor: a FlatList snapping as the app's pager does (its props and its web snap), one
//    VideoView per page, at most two live players (the page shown and the one being swiped to), each page
//    another clip; swiped exactly as the app is;
//  - the clip switch: one VideoView switched to the next clip with no swipe at all.
// Web build, headless Chromium at 375 × 812, a VIP user, 50 swipes through the 60-episode drama 512. A swipe
// is a wheel turn of one page height at (187, 400); the time runs from it to the first frame the new page's
// <video> presents (requestVideoFrameCallback). Reports median and p90 of each side, the ratios app / floor,
// the live <video> elements and the JS heap after a forced GC, after 5 and after 50 swipes.
//   npm run bench:player [-- --quick]     (--quick: 3 swipes each, to see that the bench still runs)
//   npm run bench:player -- --profile     (CPU profiles of 10 swipes of the app and of the pager floor,
//                                          self time by source file and by function, from builds with
//                                          source maps)
// The app talks to a stand-in server of its own on a free port, so the bench never takes the fixed ports.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb, serveStatic } from '../e2e/serve_web.mjs';
import { buildBareProject, median, pointBuildAt, printTable, startApi } from './bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { exportWithSourceMaps, frameNamer } from './source_maps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const QUICK = process.argv.includes('--quick');
const PROFILE = process.argv.includes('--profile');
const SWIPES = QUICK ? 3 : PROFILE ? 10 : 50;
const CHECKPOINT = QUICK ? 1 : 5;
const DRAMA = '512';
/** The drama's episodes: the floor has as many pages. */
const PAGES = 60;
// A fixture user of this bench only (VIP: every episode plays).
const USER = { id: 10313, group_id: 2, nickname: '会员测速', token: '6b2f8c1e-0d4a-4e7b-9c35-1a8e2f7d5c13' };
const CLIPS = [
  'videos/episode_a.mp4',
  'videos/episode_b.mp4',
  'videos/episode_c.mp4',
  'videos/episode_d.mp4',
];

const work = path.join(
  root,
  '.tmp',
  QUICK ? 'bench-player-quick' : PROFILE ? 'bench-player-prof' : 'bench-player',
);
const appDir = path.join(work, 'app-dist');
const bareProject = path.join(work, 'bare');
const bareDir = path.join(work, 'bare-dist');
const pagerProject = path.join(work, 'pager');
const pagerDir = path.join(work, 'pager-dist');

/** The clip switch: one VideoView; `window.__next()` switches it to the next clip and plays. */
const BARE_INDEX = [
  // With inline requires nothing else loads the module that installs Expo's web globals before
  // expo-video needs them (the app loads it at start-up through its other Expo modules).
  `import 'expo-modules-core';`,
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

/**
 * The pager floor: the app's pager FlatList (same props, the same snap on web), page i a VideoView of clip
 * i mod 4. The page being swiped to gets its player as soon as the list leaves the page shown; the page
 * the list comes to rest on plays (at once, or once ready), and every other player is released then. Players are made and released
 * as the app's are (createVideoPlayer / release), loop, sound on.
 */
const PAGER_INDEX = `
import 'expo-modules-core';
import { registerRootComponent } from 'expo';
import { createVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

const media = new URLSearchParams(location.search).get('media');
const clips = ${JSON.stringify(CLIPS)}.map((c) => media + c);
const COUNT = ${PAGES};
const data = Array.from({ length: COUNT }, (_, i) => i);

const players = new Map();
const listeners = new Set();
const changed = () => { for (const l of [...listeners]) l(); };
let shown = 0;

function playerOf(i) {
  let p = players.get(i);
  if (!p) {
    const player = createVideoPlayer(clips[i % clips.length]);
    player.loop = true;
    // The browser's player plays once its <video> has the media: the page shown plays when ready.
    player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay' && i === shown && players.get(i) === player) player.play();
    });
    players.set(i, player);
    p = player;
    changed();
  }
  return p;
}
function keepOnly(keep) {
  for (const [i, p] of [...players]) {
    if (keep.includes(i)) continue;
    players.delete(i);
    p.pause();
    p.release();
  }
  changed();
}
/** The list left page \`shown\` towards \`to\`: that page gets its player (two at most). */
function approach(to) {
  if (to < 0 || to >= COUNT || players.has(to)) return;
  keepOnly([shown]);
  playerOf(to);
}
function settle(i) {
  if (i === shown) return;
  shown = i;
  keepOnly([i]);
  const p = playerOf(i);
  if (p.status === 'readyToPlay') p.play();
}

function Page({ index, height }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const l = () => redraw((n) => n + 1);
    listeners.add(l);
    return () => { listeners.delete(l); };
  }, []);
  const player = players.get(index);
  return (
    <View style={{ height }} testID={'page_' + index}>
      {player ? <VideoView player={player} nativeControls={false} contentFit="cover" style={s.video} /> : null}
    </View>
  );
}

function Pager() {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const listRef = useRef(null);
  const onLayout = (e) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && Math.abs(h - height) > 0.5) setHeight(h);
  };
  const restTimer = useRef(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const onScroll = useCallback((e) => {
    const y = e.nativeEvent.contentOffset.y;
    const h = e.nativeEvent.layoutMeasurement?.height || height;
    if (h <= 0) return;
    const page = Math.min(COUNT - 1, Math.max(0, Math.round(y / h)));
    clearTimeout(restTimer.current);
    if (Math.abs(y - page * h) <= 1) {
      settle(page);
      return;
    }
    approach(y > shown * h ? shown + 1 : shown - 1);
    restTimer.current = setTimeout(() => {
      listRef.current?.scrollToOffset({ offset: page * h, animated: true });
    }, 120);
  }, [height]);
  const onMomentumEnd = useCallback((e) => {
    const h = e.nativeEvent.layoutMeasurement?.height || height;
    if (h <= 0) return;
    settle(Math.min(COUNT - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.y / h))));
  }, [height]);
  return (
    <View style={s.box} onLayout={onLayout}>
      <FlatList
        ref={listRef}
        style={StyleSheet.absoluteFill}
        data={data}
        keyExtractor={(i) => 'page_' + i}
        renderItem={({ item }) => <Page index={item} height={height} />}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        pagingEnabled={false}
        showsVerticalScrollIndicator={false}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        extraData={height}
      />
    </View>
  );
}

function App() {
  useEffect(() => { playerOf(0); }, []);
  return <View style={s.screen}><Pager /></View>;
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  box: { flex: 1, overflow: 'hidden' },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: '#000' },
});

registerRootComponent(App);
`;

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

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits until the first page's video plays. */
function firstPagePlays(page) {
  return page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="page_0"] video');
      return v && !v.paused && v.currentTime > 0;
    },
    null,
    { timeout: 30_000 },
  );
}

/**
 * Swipes `SWIPES` times to the next page as the user does (a wheel turn of one page) and times each to the
 * new page's first frame; counts the live <video> elements and the heap at the checkpoints. With a
 * `profiles` array, each swipe runs under the CPU profiler and its profile goes there.
 */
async function swipeThrough(page, profiles) {
  const cdp = await page.context().newCDPSession(page);
  if (profiles) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  const times = [];
  const checkpoints = {};
  for (let i = 1; i <= SWIPES; i++) {
    await page.mouse.move(187, 400);
    await page.evaluate((i) => {
      window.__frame = window.__nextFrameAfter(`[data-testid="page_${i}"] video`, performance.now());
    }, i);
    if (profiles) await cdp.send('Profiler.start');
    await page.mouse.wheel(0, 812);
    const ms = await page.evaluate(() => window.__frame);
    if (profiles) profiles.push((await cdp.send('Profiler.stop')).profile);
    times.push(ms);
    if (i === CHECKPOINT || i === SWIPES) {
      // Let the page settle (the old player is released) before counting.
      await page.waitForTimeout(500);
      checkpoints[i] = {
        videos: await page.evaluate(() => document.querySelectorAll('video').length),
        heap: await heapAfterGc(cdp),
      };
    }
  }
  await cdp.detach();
  return { times, checkpoints };
}

/** Browsers still open (closed at the end whatever fails). */
const browsers = new Set();

/**
 * A page of 375 × 812 in a browser of its own: each side runs in a fresh browser, so that none inherits
 * the state (media pipelines, frame scheduling) a side before it left behind.
 */
async function newPage() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  browsers.add(browser);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(`window.__nextFrameAfter = ${nextFrameAfter.toString()}`);
  const close = async () => {
    browsers.delete(browser);
    await browser.close();
  };
  return { page, close };
}

async function measureApp(url, profiles) {
  const { page, close } = await newPage();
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
  await firstPagePlays(page);
  const result = await swipeThrough(page, profiles);
  await close();
  return result;
}

async function measurePager(url, profiles) {
  const { page, close } = await newPage();
  await page.goto(url);
  await firstPagePlays(page);
  const result = await swipeThrough(page, profiles);
  await close();
  return result;
}

async function measureBare(url) {
  const { page, close } = await newPage();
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
  await close();
  return { times };
}

/** Where a profile node's function is: its source file (under node_modules: the package) and name. */
function placeOf(frame, named) {
  const { url, functionName } = frame;
  if (!url) return { file: functionName || '(native)', fn: functionName || '(native)' };
  const at = named(frame);
  if (!at) return { file: url.split('/').pop(), fn: functionName || '(anonymous)' };
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(at.source);
  const file = pkg ? `${pkg[1]} (package)` : at.source;
  return { file, fn: `${at.name || '(anonymous)'} ${at.source.split('/').pop()}:${at.line ?? '?'}` };
}

/** Self time (ms) of the profiles by source file and by function, and the total sampled. */
function selfTimes(profiles, named) {
  const byFile = new Map();
  const byFn = new Map();
  let total = 0;
  for (const profile of profiles) {
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const places = new Map();
    for (let k = 0; k < profile.samples.length; k++) {
      const dt = (profile.timeDeltas[k] ?? 0) / 1000;
      const id = profile.samples[k];
      if (!places.has(id)) places.set(id, placeOf(nodes.get(id).callFrame, named));
      const { file, fn } = places.get(id);
      byFile.set(file, (byFile.get(file) ?? 0) + dt);
      byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
      total += dt;
    }
  }
  return { byFile, byFn, total };
}

function printProfile(title, { byFile, byFn, total }, swipes) {
  const per = (ms) => `${(ms / swipes).toFixed(1)} ms`;
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(`\n${title}: ${per(total)} sampled per swipe (self time per swipe)`);
  printTable([['source', 'self / swipe'], ...top(byFile, 14).map(([k, v]) => [k, per(v)])]);
  console.log('');
  printTable([['function', 'self / swipe'], ...top(byFn, 22).map(([k, v]) => [k, per(v)])]);
}

async function main() {
  console.log('building the web app, the bare pager and the bare clip switch (inline requires, as the app)…');
  if (PROFILE) exportWithSourceMaps(root, appDir);
  else buildWeb(appDir, { quiet: true });
  await buildBareProject(pagerProject, pagerDir, PAGER_INDEX, { inlineRequires: true });
  if (PROFILE) exportWithSourceMaps(root, pagerDir, { cwd: pagerProject });
  else await buildBareProject(bareProject, bareDir, BARE_INDEX, { inlineRequires: true });
  // Everything started from here on is stopped in `finally`, whatever fails.
  const open = [];
  try {
    const api = await startApi();
    open.push(() => api.child.kill('SIGTERM'));
    pointBuildAt(appDir, api.url);
    const appServer = await serveStatic(appDir, { port: 0 });
    open.push(() => appServer.close());
    const pagerServer = await serveStatic(pagerDir, { port: 0 });
    open.push(() => pagerServer.close());
    const bareServer = PROFILE ? undefined : await serveStatic(bareDir, { port: 0 });
    if (bareServer) open.push(() => bareServer.close());
    open.push(() => Promise.all([...browsers].map((b) => b.close())));

    const media = `?media=${encodeURIComponent(api.url + 'media/')}`;
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const pagerUrl = `http://127.0.0.1:${pagerServer.address().port}/${media}`;

    if (PROFILE) {
      const appProfiles = [];
      const pagerProfiles = [];
      const app = await measureApp(appUrl, appProfiles);
      const pager = await measurePager(pagerUrl, pagerProfiles);
      console.log(
        `\nprofiled: ${SWIPES} swipes each, median swipe → first frame: app ${median(app.times).toFixed(0)} ms, ` +
          `pager floor ${median(pager.times).toFixed(0)} ms`,
      );
      printProfile('app', selfTimes(appProfiles, frameNamer(appDir)), SWIPES);
      printProfile('pager floor', selfTimes(pagerProfiles, frameNamer(pagerDir)), SWIPES);
      return;
    }

    const app = await measureApp(appUrl);
    const pager = await measurePager(pagerUrl);
    const bare = await measureBare(`http://127.0.0.1:${bareServer.address().port}/${media}`);
    const f = (n) => `${n.toFixed(0)} ms`;
    const ratio = (a, b) => (a / b).toFixed(2);
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const growth = (c) =>
      `${(((c[SWIPES].heap - c[CHECKPOINT].heap) / c[CHECKPOINT].heap) * 100).toFixed(1)} %`;
    const sides = [app, pager];
    const rows = [
      ['', 'app (own-server player)', 'pager floor', 'app / floor', 'clip switch (no swipe)'],
      [
        'swipe → first frame, median',
        ...sides.map((s) => f(median(s.times))),
        ratio(median(app.times), median(pager.times)),
        f(median(bare.times)),
      ],
      [
        'swipe → first frame, p90',
        ...sides.map((s) => f(p90(s.times))),
        ratio(p90(app.times), p90(pager.times)),
        f(p90(bare.times)),
      ],
      [
        `live <video> after ${CHECKPOINT} / ${SWIPES} swipes`,
        ...sides.map((s) => `${s.checkpoints[CHECKPOINT].videos} / ${s.checkpoints[SWIPES].videos}`),
        '',
        '1',
      ],
      [
        `JS heap after GC, ${CHECKPOINT} / ${SWIPES} swipes`,
        ...sides.map((s) => `${mb(s.checkpoints[CHECKPOINT].heap)} / ${mb(s.checkpoints[SWIPES].heap)}`),
        '',
        '',
      ],
      [`heap growth, ${CHECKPOINT} → ${SWIPES} swipes`, ...sides.map((s) => growth(s.checkpoints)), '', ''],
    ];
    console.log(
      `\n${SWIPES} swipes each, headless Chromium, 375 × 812, drama ${DRAMA}, VIP user` +
        (QUICK
          ? ' (quick run: the figures mean nothing)'
          : '; aims for the app: median ≤ 1.3 × floor, p90 ≤ 1.5 × floor, ≤ 2 live videos, heap growth ≤ 10 %') +
        '\n',
    );
    printTable(rows);
    if (!QUICK) {
      const aims = [
        ['median ≤ 1.3 × floor', median(app.times) <= 1.3 * median(pager.times)],
        ['p90 ≤ 1.5 × floor', p90(app.times) <= 1.5 * p90(pager.times)],
        ['≤ 2 live videos', Object.values(app.checkpoints).every((c) => c.videos <= 2)],
        ['heap growth ≤ 10 %', app.checkpoints[SWIPES].heap <= 1.1 * app.checkpoints[CHECKPOINT].heap],
      ];
      console.log(`\naims: ${aims.map(([name, met]) => `${name} ${met ? 'met' : 'MISSED'}`).join('; ')}`);
    }
  } finally {
    for (const stop of open.reverse()) await stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
