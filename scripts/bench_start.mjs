// `npm run bench:start`: how fast the browser build reaches its root tabs, beside a bare Expo page.
// Builds it, the bare page and a page of the frame's libraries only (expo export), serves them gzip-compressed
// from this machine, and loads each 5 times in headless Chromium with an empty cache. Reports the median time
// from navigation start until the first frame that holds the root tabs (for the other pages: their text), and
// the JavaScript transferred by then (also without the simulated native side, which is native code on a device).
//   npm run bench:start [-- --quick]   (--quick: one load each, to see that the bench still runs)
// The app talks to a stand-in server of its own on a free port, so the bench never takes the fixed ports.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium_path.mjs';
import { buildWeb, serveStatic } from '../e2e/serve_web.mjs';
import { buildBareProject, median, pointBuildAt, printTable, startApi } from './bench_support.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 5);
const work = path.join(root, '.tmp', 'bench');
const appDir = path.join(work, 'app-dist');
const bareProject = path.join(work, 'bare');
const bareDir = path.join(work, 'bare-dist');
const frameProject = path.join(work, 'frame');
const frameDir = path.join(work, 'frame-dist');

/** A bare Expo web page: one text, the same expo, react and react-native-web as the app. */
function buildBare() {
  return buildBareProject(
    bareProject,
    bareDir,
    [
      `import { registerRootComponent } from 'expo';`,
      `import { Text, View } from 'react-native';`,
      `function App() {`,
      `  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="bare_ready">bare</Text></View>;`,
      `}`,
      `registerRootComponent(App);`,
      '',
    ].join('\n'),
  );
}

/**
 * The least any start of this design sends: a bare Expo page with only the libraries the app's frame is built
 * on (React Navigation's container and stack, MobX with an observer, an axios instance, a list of pressable
 * images) and one line of Chinese text (the first layout of CJK text also pays for the font's fallback).
 */
function buildFrameFloor() {
  return buildBareProject(
    frameProject,
    frameDir,
    [
      `import { registerRootComponent } from 'expo';`,
      `import { FlatList, Image, Pressable, Text, View } from 'react-native';`,
      `import { NavigationContainer } from '@react-navigation/native';`,
      `import { createStackNavigator } from '@react-navigation/stack';`,
      `import axios from 'axios';`,
      `import { makeAutoObservable } from 'mobx';`,
      `import { observer } from 'mobx-react-lite';`,
      `const state = makeAutoObservable({ title: '栎澜短剧' });`,
      `globalThis.__http = axios.create({ timeout: 10000 });`,
      `const Stack = createStackNavigator();`,
      `const Home = observer(() => (`,
      `  <View style={{ flex: 1 }}>`,
      `    <FlatList data={[1, 2]} keyExtractor={String} renderItem={({ item }) => (`,
      `      <Pressable><Image source={{ uri: 'data:,' }} style={{ width: 1, height: 1 }} /><Text>{item}</Text></Pressable>`,
      `    )} />`,
      `    <Text testID="frame_ready">{state.title}</Text>`,
      `  </View>`,
      `));`,
      `function App() {`,
      `  return (`,
      `    <NavigationContainer>`,
      `      <Stack.Navigator screenOptions={{ headerShown: false }}><Stack.Screen name="home" component={Home} /></Stack.Navigator>`,
      `    </NavigationContainer>`,
      `  );`,
      `}`,
      `registerRootComponent(App);`,
      '',
    ].join('\n'),
    // built as the app is
    { inlineRequires: true },
  );
}

/** One cold load: ms from navigation start to the first frame holding `selector`, and JS bytes transferred. */
async function measure(browser, url, selector, initScript) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  await page.addInitScript((sel) => {
    const check = () => {
      if (document.querySelector(sel)) window.__paintedAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => {
    const scripts = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name));
    const sum = (list) => list.reduce((total, e) => total + e.transferSize, 0);
    // The browser build's stand-in for the native SDKs: native code on a device, not the app's JavaScript.
    const sim = sum(scripts.filter((e) => /\/simulated_side-[^/]*\.js/.test(e.name)));
    return { ms: window.__paintedAt, js: sum(scripts), sim };
  });
  await context.close();
  return result;
}

async function series(browser, label, url, selector, initScript) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, selector, initScript));
  const ms = median(runs.map((r) => r.ms));
  const js = median(runs.map((r) => r.js));
  const sim = median(runs.map((r) => r.sim));
  console.log(`${label}: runs ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
  return { ms, js, sim };
}

async function main() {
  console.log('building the web app and a bare Expo page…');
  buildWeb(appDir, { quiet: true });
  await buildBare();
  await buildFrameFloor();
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
    const frameServer = await serveStatic(frameDir, { port: 0 });
    open.push(() => frameServer.close());
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
    const frameUrl = `http://127.0.0.1:${frameServer.address().port}/`;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    open.push(() => browser.close());

    // A later start (consent given): the measure is the start-up itself, not the dialog.
    const consented = () => localStorage.setItem('sp:is_first_install', JSON.stringify({ t: 'b', v: false }));
    const app = await series(browser, 'app ', appUrl, '[data-testid="root_bottom_bar"]', consented);
    const bare = await series(browser, 'bare', bareUrl, '[data-testid="bare_ready"]');
    const frame = await series(browser, 'frame', frameUrl, '[data-testid="frame_ready"]');
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const ratio = (a, b) => (a / b).toFixed(2);
    const rows = [
      [
        '',
        'app (root tabs)',
        'bare Expo page',
        'frame libraries only',
        'app/bare',
        'frame/bare',
        'app/frame',
      ],
      [
        'median time to painted',
        `${app.ms.toFixed(0)} ms`,
        `${bare.ms.toFixed(0)} ms`,
        `${frame.ms.toFixed(0)} ms`,
        ratio(app.ms, bare.ms),
        ratio(frame.ms, bare.ms),
        ratio(app.ms, frame.ms),
      ],
      [
        'JS transferred (gzip)',
        kb(app.js),
        kb(bare.js),
        kb(frame.js),
        ratio(app.js, bare.js),
        ratio(frame.js, bare.js),
        ratio(app.js, frame.js),
      ],
      [
        '  without the simulated native side',
        kb(app.js - app.sim),
        '',
        '',
        ratio(app.js - app.sim, bare.js),
        '',
        ratio(app.js - app.sim, frame.js),
      ],
    ];
    console.log(
      `\n${RUNS} cold load${RUNS === 1 ? '' : 's'} each, headless Chromium, 375 × 812` +
        (QUICK
          ? ' (quick run: the figures mean nothing)'
          : '; aims: app/frame ≤ 1.5 in time, ≤ 1.4 in all the JavaScript transferred') +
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
