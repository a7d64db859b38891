// `npm run bench:discovery`: the theatre's grid and the search page's field against bare stand-ins, same run.
// Builds one bare Expo page (like bench:start's) with five modes, each loaded in headless Chromium:
//   (a) ?mode=grid9 / ?mode=bare9: the theatre's category bar, pager and 3-column grid (the shared pull-to-refresh
//       list and the theatre's cells) with 9 dramas, against 9 bare cells; the time from navigation start to the
//       painted grid;
//   (b) ?mode=grid1000 / ?mode=bare1000: the same grid paged to 1,000 dramas against the same cells (the theatre's)
//       in a bare 3-column FlatList, scrolled at a fixed speed: dropped frames, JS ms per frame, the longest task;
//   (c) ?mode=search / ?mode=input: 20 keys typed into the search field over 200 history chips (in their own
//       scrolling area, as on the search page) and 100 result rows, against a bare TextInput: keystroke-to-paint
//       p95 and the slowest keystroke.
// `--quick` builds and runs each mode once with short runs, prints the figures and judges nothing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/serve_web.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { buildBareProject, median, printTable } from './bench_support.mjs';
import { ensureDeps } from './ensure_deps.mjs';

/**
 * The project root is one level above this script's own folder, so the bench can be started from
 * any directory; the source, work and output paths below are all built from it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const QUICK = process.argv.includes('--quick');
/**
 * `--quick` wins over BENCH_RUNS; with neither, each mode is measured 5 times.
 */
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 5);
/**
 * At the fixed 8 px a frame this sets the distance scrolled: 600 frames cover 4,800 px, the quick
 * run's 60 cover 480 px.
 */
const SCROLL_FRAMES = QUICK ? 60 : 600;
const KEYS = 20;
/**
 * The quick run has its own folder, so it does not overwrite the page and build of a full run.
 */
const work = path.join(root, '.tmp', QUICK ? 'bench-discovery-quick' : 'bench-discovery');
const project = path.join(work, 'page');
const dist = path.join(work, 'dist');
/**
 * Turns a path under src into a quoted, escaped string literal that can stand directly after
 * `from` in the page's source. The path is absolute because the page is written under .tmp, where
 * the app's relative paths would not resolve.
 */
const src = (rel) => JSON.stringify(path.join(root, 'src', rel));

/** The bench page: the app's list beside a plain one of the same rows, chosen by the address. */
const PAGE_JS = `
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CategoryTabBar } from ${src('app/core/widgets/category_tab_bar')};
import { TabPager } from ${src('app/core/widgets/tab_pager')};
import { PagerController } from ${src('app/core/widgets/tab_controller')};
import { RefreshList } from ${src('app/core/widgets/refresh_list')};
import { RefreshController } from ${src('app/core/widgets/refresh_controller')};
import { DramaGridCell } from ${src('app/modules/small_theater/views/drama_grid_cell')};
import { randomPlayCount } from ${src('app/modules/small_theater/controllers/small_theater_controller')};

const mode = new URLSearchParams(window.location.search).get('mode');
const count = mode === 'grid1000' || mode === 'bare1000' ? 1000 : 9;
// A data URL cover: no network in the figures.
const COVER = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="15"><rect width="10" height="15" fill="#8ab"/></svg>');
const dramas = Array.from({ length: count }, (_, i) => ({
  id: i, title: '短剧 ' + (i + 1), coverImage: COVER, type: ['都市', '古装', '甜宠'][i % 3], total: 20 + (i % 40),
}));
const categories = ['全部', '都市', '古装', '甜宠', '逆袭', '悬疑', '家庭', '奇幻'];
const controller = new RefreshController();
const pageCtrl = new PagerController(0);
const noop = () => {};

function BareCell({ d, width }) {
  return (
    <View style={{ width, height: 200 }} testID="bench-cell">
      <Image source={{ uri: d.coverImage }} style={{ width, height: 150, borderRadius: 10 }} />
      <Text numberOfLines={1}>{d.title}</Text>
      <Text numberOfLines={1}>{d.type + '·共' + d.total + '集'}</Text>
    </View>
  );
}

function Grid() {
  const { width } = useWindowDimensions();
  const cell = width / 3 - 15;
  return (
    <View style={s.fill}>
      <CategoryTabBar names={categories} isSelected={(i) => i === 0} onTap={noop} height={50} />
      <TabPager controller={pageCtrl} pageCount={categories.length} onPageChanged={noop} renderPage={(_, shown) => shown && (
        <RefreshList controller={controller} data={dramas} numColumns={3} keyExtractor={(d) => String(d.id)}
          columnWrapperStyle={s.row} contentContainerStyle={s.content} testID="bench-list"
          renderItem={({ item }) => (
            <View testID="bench-cell"><DramaGridCell drama={item} width={cell} coverHeight={150} height={200}
              playText={randomPlayCount()} subtitle={item.type + '·共' + item.total + '集'} onPress={noop} /></View>
          )} />
      )} />
    </View>
  );
}

function Bare() {
  const { width } = useWindowDimensions();
  const cell = width / 3 - 15;
  return (
    <FlatList data={dramas} numColumns={3} keyExtractor={(d) => String(d.id)} columnWrapperStyle={s.row}
      contentContainerStyle={s.content} style={s.fill} testID="bench-list"
      renderItem={({ item }) =>
        // (b) compares the same cells in a bare list; (a) compares against bare cells.
        count === 9 ? (
          <BareCell d={item} width={cell} />
        ) : (
          <View testID="bench-cell"><DramaGridCell drama={item} width={cell} coverHeight={150} height={200}
            playText={randomPlayCount()} subtitle={item.type + '·共' + item.total + '集'} onPress={noop} /></View>
        )
      } />
  );
}

const chips = Array.from({ length: 200 }, (_, i) => '搜索' + i);
const rows = Array.from({ length: 100 }, (_, i) => ({ id: i, title: '结果 ' + i }));

// As on the search page, the field's text is read by the field's bar alone; chips and rows stay as they are.
function SearchField() {
  const [text, setText] = useState('');
  return <TextInput value={text} onChangeText={setText} placeholder="请输入短剧的名字" testID="bench-input" style={s.input} />;
}

function Search() {
  return (
    <View style={s.fill}>
      <SearchField />
      <ScrollView style={[s.chipArea, { maxHeight: Math.round(useWindowDimensions().height * 0.3) }]} contentContainerStyle={s.chips}>
        {chips.map((c) => <View key={c} style={s.chip}><Text style={s.chipText}>{c}</Text></View>)}
      </ScrollView>
      <RefreshList controller={controller} data={rows} keyExtractor={(r) => String(r.id)} testID="bench-list"
        renderItem={({ item }) => <View style={s.result}><Text>{item.title}</Text></View>} />
    </View>
  );
}

function Input() {
  const [text, setText] = useState('');
  return <TextInput value={text} onChangeText={setText} testID="bench-input" style={s.input} />;
}

function App() {
  const body = mode === 'grid9' || mode === 'grid1000' ? <Grid /> : mode === 'search' ? <Search /> : mode === 'input' ? <Input /> : <Bare />;
  return <SafeAreaProvider style={s.fill}><GestureHandlerRootView style={s.fill}>{body}</GestureHandlerRootView></SafeAreaProvider>;
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: 8, paddingHorizontal: 10 },
  content: { rowGap: 8 },
  input: { height: 38, borderWidth: 1, margin: 10, paddingHorizontal: 10 },
  chipArea: { flexGrow: 0, margin: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: { backgroundColor: '#F5F8F7', borderRadius: 10, height: 28, justifyContent: 'center', paddingHorizontal: 10 },
  chipText: { color: '#727070', fontSize: 12 },
  result: { height: 170, justifyContent: 'center', paddingHorizontal: 15 },
});

registerRootComponent(App);
`;

const build = () => buildBareProject(project, dist, PAGE_JS);

/**
 * Nearest-rank percentile: the result is one of the measured values, not an interpolation. With 20
 * values the index is ceil(19) - 1 = 18, the second largest; with 100 it is 94. The copy keeps the
 * caller's array in its order, as sort works in place. An empty list gives undefined, so callers
 * need at least one sample.
 */
const p95 = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil(v.length * 0.95) - 1)];
};

/**
 * Loads one mode in a fresh browser context, so no cache or storage carries over from an earlier
 * load, and resolves once its first content is there. The caller owns the returned context and
 * must close it when its figures are read.
 */
async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // This has to be registered before page.goto: an init script runs ahead of the page's own
  // scripts, so the observer and the frame check are in place before the bundle starts.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    // Looks once per animation frame until nine cells or the text field exist, then stamps the
    // time and stops asking for frames. Nine is the whole of the small grids but only the first
    // cells of the 1,000-row ones. In search mode the field alone ends the wait.
    const check = () => {
      if (
        document.querySelectorAll('[data-testid="bench-cell"]').length >= 9 ||
        document.querySelector('[data-testid="bench-input"]')
      )
        window.__paintedAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  // The null fills the argument slot, so that the timeout is read as an option. A page that shows
  // neither cells nor a field within 60 seconds makes this throw, which ends the bench.
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 60_000 });
  return { context, page };
}

/** (a) ms from navigation start to the painted grid. */
async function mountMs(browser, url) {
  const { context, page } = await open(browser, url);
  // performance.now() counts from the start of the navigation, so the stamp is already the
  // duration and nothing has to be subtracted.
  const ms = await page.evaluate(() => window.__paintedAt);
  await context.close();
  return ms;
}

/** (b) Scrolls at 8 px a frame: dropped frames (over 1.5 × 16.7 ms), busy JS ms per frame, longest task. */
async function scrollFigures(browser, url) {
  const { context, page } = await open(browser, url);
  const r = await page.evaluate(
    (frames) =>
      new Promise((resolve, reject) => {
        // The element with the test id need not be the one that scrolls, so the list and all its
        // descendants are searched in document order. The first whose content is over 100 px
        // taller than its box, and whose overflow is not visible, is taken; the margin passes over
        // elements that overflow by only a little.
        const lists = [...document.querySelectorAll('[data-testid="bench-list"]')];
        const scroller = lists
          .flatMap((l) => [l, ...l.querySelectorAll('*')])
          .find((e) => e.scrollHeight > e.clientHeight + 100 && getComputedStyle(e).overflowY !== 'visible');
        if (!scroller) return reject(new Error('no scrolling list'));
        // Drops the long tasks recorded during the load. The array is emptied in place because the
        // observer keeps pushing to this same one.
        window.__longTasks.length = 0;
        let last = performance.now();
        let dropped = 0;
        let busy = 0;
        let n = 0;
        const step = () => {
          const now = performance.now();
          // 25 ms is 1.5 frames at 60 Hz. A long gap counts once however many frames it spans:
          // gaps of 17, 17 and 50 ms give one dropped frame, not two.
          if (now - last > 25) dropped += 1;
          last = now;
          const t0 = performance.now();
          scroller.scrollTop += 8;
          // The browser sends its own scroll event later, outside the timed stretch. Dispatching
          // one here runs the list's handlers synchronously, so their cost falls between t0 and
          // the line that adds to `busy`.
          scroller.dispatchEvent(new Event('scroll'));
          busy += performance.now() - t0;
          if (++n >= frames) {
            // Work done after the scroll (rendering new cells) shows as long tasks.
            const tasks = window.__longTasks;
            // The browser reports only tasks of 50 ms or more, so `longest` is either 0 or at
            // least about 50; the leading 0 keeps Math.max from returning -Infinity on an empty
            // list. For example, 120 ms in the handlers plus tasks of 60 and 90 ms over 600 frames
            // gives 270 / 600 = 0.45 ms per frame.
            resolve({
              dropped,
              jsPerFrame: (busy + tasks.reduce((a, b) => a + b, 0)) / frames,
              longest: Math.max(0, ...tasks),
            });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLL_FRAMES,
  );
  await context.close();
  return r;
}

/** (c) ms from each keystroke to the next painted frame. */
async function typingFigures(browser, url) {
  const { context, page } = await open(browser, url);
  // The click gives the field the focus; the keyboard calls below type into whatever element holds
  // it.
  await page.click('[data-testid="bench-input"]');
  const times = [];
  for (let i = 0; i < KEYS; i++) {
    // Arms the measurement before each key. `__painted` is cleared so that the wait below cannot
    // be satisfied by the previous key, and the listener removes itself after one event so that
    // they do not pile up. An animation frame callback runs before its frame is painted, so the
    // second, nested one is the first moment when the frame with the new text is behind. The clock
    // starts here, so each time also holds the trip from this script to the browser, in both modes
    // alike.
    await page.evaluate(() => {
      window.__keyAt = performance.now();
      window.__painted = undefined;
      const input = document.querySelector('[data-testid="bench-input"]');
      input.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted = performance.now()))),
        { once: true },
      );
    });
    // Types a, b, c and so on; 20 keys end at t, and the remainder would wrap to a after z.
    await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
    // The next key waits for this one's frame, so keystrokes never overlap and each time belongs
    // to one key.
    await page.waitForFunction(() => window.__painted !== undefined);
    times.push(await page.evaluate(() => window.__painted - window.__keyAt));
  }
  await context.close();
  // The single times are returned, not a summary, so that main can take the percentile over the
  // keys of all runs.
  return times;
}

async function main() {
  console.log('building the bench page…');
  await build();
  // Port 0 lets the system pick a free port, which is why the address is read back from the
  // server.
  const server = await serveStatic(dist, { port: 0 });
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // A warm-up load whose result is thrown away, so that the costs of the browser's first page do
    // not land on the first measured mode.
    await mountMs(browser, `${base}?mode=bare9`);
    const a = { grid: [], bare: [] };
    const b = { grid: [], bare: [] };
    const c = { grid: [], bare: [] };
    // Each round measures the bare page and the app's page back to back, so that a machine growing
    // slower or warmer affects both sides of a ratio.
    for (let i = 0; i < RUNS; i++) {
      a.bare.push(await mountMs(browser, `${base}?mode=bare9`));
      a.grid.push(await mountMs(browser, `${base}?mode=grid9`));
      b.bare.push(await scrollFigures(browser, `${base}?mode=bare1000`));
      b.grid.push(await scrollFigures(browser, `${base}?mode=grid1000`));
      // Keystrokes are pooled across runs: 5 runs of 20 keys give 100 samples a side. The scroll
      // figures above stay one object per run.
      c.bare.push(...(await typingFigures(browser, `${base}?mode=input`)));
      c.grid.push(...(await typingFigures(browser, `${base}?mode=search`)));
    }
    const m = (runs, k) => median(runs.map((r) => r[k]));
    const max = (runs, k) => Math.max(...runs.map((r) => r[k]));
    // The bare page can drop no frames at all, so a zero divisor is a normal case: 3 against 0
    // prints `inf`, 0 against 0 prints 1.00, and 6 against 4 prints 1.50.
    const ratio = (x, y) => (y > 0 ? (x / y).toFixed(2) : x > 0 ? 'inf' : '1.00');
    console.log(
      `\n${RUNS} run${RUNS === 1 ? '' : 's'} each, headless Chromium, 375 × 812${QUICK ? ' (quick: not judged)' : ''}\n`,
    );
    // The app's figure comes first, then the bare one. The longest task and the slowest keystroke
    // leave the ratio empty, as their aims are limits in milliseconds; both take the worst value
    // over all runs instead of a median.
    printTable([
      ['', 'app', 'bare', 'ratio', 'aim'],
      [
        '(a) mount to painted grid, median',
        `${m(
          a.grid.map((v) => ({ v })),
          'v',
        ).toFixed(0)} ms`,
        `${median(a.bare).toFixed(0)} ms`,
        ratio(median(a.grid), median(a.bare)),
        '≤ 2',
      ],
      [
        `(b) dropped frames of ${SCROLL_FRAMES}, median`,
        String(m(b.grid, 'dropped')),
        String(m(b.bare, 'dropped')),
        ratio(m(b.grid, 'dropped'), m(b.bare, 'dropped')),
        '≤ 1.25',
      ],
      [
        '(b) JS ms per frame, median',
        m(b.grid, 'jsPerFrame').toFixed(2),
        m(b.bare, 'jsPerFrame').toFixed(2),
        ratio(m(b.grid, 'jsPerFrame'), m(b.bare, 'jsPerFrame')),
        '≤ 1.25',
      ],
      [
        '(b) longest task',
        `${max(b.grid, 'longest').toFixed(0)} ms`,
        `${max(b.bare, 'longest').toFixed(0)} ms`,
        '',
        '≤ 50 ms',
      ],
      [
        `(c) keystroke to paint p95 (${c.grid.length} keys)`,
        `${p95(c.grid).toFixed(1)} ms`,
        `${p95(c.bare).toFixed(1)} ms`,
        ratio(p95(c.grid), p95(c.bare)),
        '≤ 1.25',
      ],
      [
        '(c) slowest keystroke',
        `${Math.max(...c.grid).toFixed(1)} ms`,
        `${Math.max(...c.bare).toFixed(1)} ms`,
        '',
        '≤ 100 ms',
      ],
    ]);
  } finally {
    // Runs after a failed measurement too, and also disposes of any context that a throw left
    // open. The server has to be closed as well, since a listening socket keeps Node running.
    await browser.close();
    server.close();
  }
}

// A failure at any step, from the build to the table, is printed and ends the process with code 1,
// so that npm reports the script as failed.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
