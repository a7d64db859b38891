// `npm run bench:list`: the shared pull-to-refresh list against a plain FlatList, same rows, same run.
// Builds one bare Expo page (like bench:start's) that shows 1,000 comment rows either in the app's
// RefreshList (?list=refresh) or in a plain FlatList (?list=plain), and the play-history grid of 1,000
// entries either as the user lists' page (?list=grid: SourceListPage, 3 columns of CoverCell) or in a bare
// FlatList of the same cells (?list=gridplain), and 1,000 coin records of the history screen in its material
// RefreshList (?list=history) or in a plain FlatList (?list=historyplain); it loads each 5 times in headless
// Chromium. Reports the
// median time from navigation start to the first painted row, the median time to scroll from the top until
// the last row is drawn, and the median longest task of the load and of the scroll alone (0 when no task took
// 50 ms), with the ratios.
// `--quick` builds and runs one load of each, prints the figures and judges nothing (the test run uses it).
// `--profile` builds the page with source maps and traces one scroll of each list (with CPU samples): it
// prints the longest tasks of the main thread while scrolling, what each was made of (a scroll event, an
// animation frame, a timer, a scheduler message) and where their time went (self time by source file and by
// function). It measures nothing else.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium_path.mjs';
import { serveStatic } from '../e2e/serve_web.mjs';
import { buildBareProject, median, printTable } from './bench_support.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { exportWithSourceMaps, frameNamer } from './source_maps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const QUICK = process.argv.includes('--quick');
const PROFILE = process.argv.includes('--profile');
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 1000;
const work = path.join(
  root,
  '.tmp',
  PROFILE ? 'bench-list-profile' : QUICK ? 'bench-list-quick' : 'bench-list',
);
const project = path.join(work, 'page');
const dist = path.join(work, 'dist');

const src = (rel) => JSON.stringify(path.join(root, 'src', rel));

/** The bench page: the app's list beside a plain one of the same rows, chosen by the address. */
const PAGE_JS = `
import { registerRootComponent } from 'expo';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RefreshList } from ${src('app/core/widgets/refresh_list')};
import { RefreshController } from ${src('app/core/widgets/refresh_controller')};
import { CoverCell, SourceListPage } from ${src('app/core/widgets/two_source_list_frame')};
import { ProfitRecordRow } from ${src('app/modules/welfare_home/widgets/profit_record_row')};
import { WelfareGoldDataModel } from ${src('app/modules/welfare_home/models/welfare_gold_model')};

const rows = Array.from({ length: ${ROWS} }, (_, i) => ({
  id: i,
  nickname: '用户' + i,
  content: '第' + (i + 1) + '条评论，这部剧的节奏真不错，期待下一集。',
  created_at: '2026-12-01 10:00:00',
}));

function Row({ item }) {
  return (
    <View style={s.row} testID={'row-' + item.id}>
      <View style={s.avatar} />
      <View style={s.main}>
        <Text style={s.nick} numberOfLines={1}>{item.nickname}</Text>
        <Text style={s.content}>{item.content}</Text>
        <View style={s.actions}>
          <Text style={s.meta}>{item.created_at}</Text>
          <Text style={s.meta}>回复</Text>
          <Text style={s.meta}>举报</Text>
        </View>
      </View>
    </View>
  );
}

const entries = Array.from({ length: ${ROWS} }, (_, i) => ({ id: 2318625 + i, title: '短剧' + (i + 1), type: '都市' }));

/** A play-history cell; the cover has no address here (no network), so it shows the error icon at once. */
function Cell({ item, index }) {
  return <CoverCell cover={undefined} title={item.title} subtitle={item.type} onPress={() => {}} testID={'row-' + index} />;
}

const gridKey = (item, i) => item.id + '-' + i;
const renderCell = ({ item, index }) => <Cell item={item} index={index} />;
const noop = () => {};

const renderItem = ({ item }) => <Row item={item} />;
const keyOf = (item) => String(item.id);
const controller = new RefreshController();

const records = Array.from({ length: ${ROWS} }, (_, i) =>
  WelfareGoldDataModel.fromJson({
    id: i,
    user_id: 1,
    type: i % 3 === 0 ? 1 : 2,
    score: String((i % 9) * 10 + 10),
    enum: 'task_reward',
    money: '0.00',
    created_at: '2025-05-01 12:00:00',
    description: '看短剧领金币 #' + i,
  }),
);
const renderRecord = ({ item }) => (
  <View testID={'row-' + item.id}>
    <ProfitRecordRow record={item} tab={0} />
  </View>
);
const RecordGap = () => <View style={s.recordGap} />;
const historyController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });

function App() {
  const kind = new URLSearchParams(window.location.search).get('list');
  return (
    <GestureHandlerRootView style={s.fill}>
      {kind === 'grid' ? (
        <SourceListPage controller={controller} items={entries} keyOf={gridKey} renderItem={(item, index) => <Cell item={item} index={index} />} onRefresh={noop} onLoading={noop} inset={15} testID="bench-list" />
      ) : kind === 'gridplain' ? (
        <FlatList data={entries} numColumns={3} renderItem={renderCell} keyExtractor={gridKey} columnWrapperStyle={s.gap} contentContainerStyle={s.grid} testID="bench-list" style={s.fill} />
      ) : kind === 'history' ? (
        <RefreshList look="material" controller={historyController} data={records} renderItem={renderRecord} keyExtractor={keyOf} ItemSeparatorComponent={RecordGap} contentContainerStyle={s.records} testID="bench-list" />
      ) : kind === 'historyplain' ? (
        <FlatList data={records} renderItem={renderRecord} keyExtractor={keyOf} ItemSeparatorComponent={RecordGap} contentContainerStyle={s.records} testID="bench-list" style={s.fill} />
      ) : kind === 'plain' ? (
        <FlatList data={rows} renderItem={renderItem} keyExtractor={keyOf} testID="bench-list" style={s.fill} />
      ) : (
        <RefreshList controller={controller} data={rows} renderItem={renderItem} keyExtractor={keyOf} testID="bench-list" />
      )}
    </GestureHandlerRootView>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 4 },
  grid: { paddingHorizontal: 15, gap: 4, paddingBottom: 50 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#DDDDDD' },
  main: { flex: 1, marginLeft: 10 },
  nick: { fontSize: 13, color: '#888888' },
  content: { fontSize: 14, color: '#333333', marginTop: 4 },
  actions: { flexDirection: 'row', marginTop: 6, gap: 14 },
  meta: { fontSize: 12, color: '#AAAAAA' },
  recordGap: { height: 10 },
  records: { paddingHorizontal: 15, paddingTop: 10 },
});

registerRootComponent(App);
`;

const build = () => buildBareProject(project, dist, PAGE_JS);

/**
 * One cold load: ms to the first painted row, ms to scroll until the last row is drawn, the longest task.
 * With `onScroll`, it is told when the scroll starts and ends (the profile mode records it).
 */
async function measure(browser, url, onScroll) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      if (document.querySelector('[data-testid="row-0"]')) window.__paintedAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 60_000 });
  const scrolled = onScroll ? await onScroll(page) : undefined;
  const scrollMs = await page.evaluate(
    (last) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="bench-list"]');
        if (!list) return reject(new Error('no list'));
        const started = performance.now();
        window.__scrollStarted = started;
        const step = () => {
          if (document.querySelector(`[data-testid="row-${last}"]`))
            return resolve(performance.now() - started);
          if (performance.now() - started > 60_000) return reject(new Error('the end was never drawn'));
          list.scrollTop = list.scrollHeight;
          list.dispatchEvent(new Event('scroll'));
          requestAnimationFrame(step);
        };
        step();
      }),
    ROWS - 1,
  );
  if (scrolled) await scrolled();
  const paintMs = await page.evaluate(() => window.__paintedAt);
  // Long tasks (50 ms or more) of the whole load, and of the scroll alone; 0 when there was none.
  const { longestMs, scrollTaskMs } = await page.evaluate(() => ({
    longestMs: Math.max(0, ...window.__tasks.map((t) => t.duration)),
    scrollTaskMs: Math.max(
      0,
      ...window.__tasks.filter((t) => t.start >= window.__scrollStarted).map((t) => t.duration),
    ),
  }));
  await context.close();
  return { paintMs, scrollMs, longestMs, scrollTaskMs };
}

function summary(label, runs) {
  console.log(
    `${label}: paint ${runs.map((r) => r.paintMs.toFixed(0)).join(', ')} ms; ` +
      `scroll ${runs.map((r) => r.scrollMs.toFixed(0)).join(', ')} ms; ` +
      `longest task ${runs.map((r) => r.longestMs.toFixed(0)).join(', ')} ms; ` +
      `while scrolling ${runs.map((r) => r.scrollTaskMs.toFixed(0)).join(', ')} ms`,
  );
  return {
    paintMs: median(runs.map((r) => r.paintMs)),
    scrollMs: median(runs.map((r) => r.scrollMs)),
    longestMs: median(runs.map((r) => r.longestMs)),
    scrollTaskMs: median(runs.map((r) => r.scrollTaskMs)),
  };
}

/** Prints one comparison table: the app's list against the plain one. */
function table(title, names, shared, plain) {
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
  const rows = [
    ['', names[0], names[1], 'ratio'],
    [
      'median time to first row',
      `${shared.paintMs.toFixed(0)} ms`,
      `${plain.paintMs.toFixed(0)} ms`,
      ratio(shared.paintMs, plain.paintMs),
    ],
    [
      'median time to scroll to the end',
      `${shared.scrollMs.toFixed(0)} ms`,
      `${plain.scrollMs.toFixed(0)} ms`,
      ratio(shared.scrollMs, plain.scrollMs),
    ],
    [
      'median longest task of the load',
      `${shared.longestMs.toFixed(0)} ms`,
      `${plain.longestMs.toFixed(0)} ms`,
      ratio(shared.longestMs, plain.longestMs),
    ],
    [
      'median longest task while scrolling',
      `${shared.scrollTaskMs.toFixed(0)} ms`,
      `${plain.scrollTaskMs.toFixed(0)} ms`,
      ratio(shared.scrollTaskMs, plain.scrollTaskMs),
    ],
  ];
  console.log(
    `\n${title}, ${RUNS} cold load${RUNS === 1 ? '' : 's'} each, headless Chromium, 375 × 812${QUICK ? ' (quick: not judged)' : ''}\n`,
  );
  printTable(rows);
}

/** Names a profile's call frames by the page's source maps: "function (file:line)", and its package. */
function frameLabels(outDir) {
  const named = frameNamer(outDir);
  const short = (source) => source.replace(/^\/?.*?\/\.tmp\/[^/]+\/page\//, 'bench/');
  /** The package (or app folder) a source file belongs to. */
  const owner = (file) => {
    const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
    return m ? m[1] : file;
  };
  return (frame) => {
    const at = named(frame);
    if (!at) {
      const label = frame.functionName || (frame.url ? '(anonymous)' : '');
      return { fn: label || '(native)', file: frame.url ? path.basename(frame.url) : '(browser)' };
    }
    const file = short(at.source);
    return { fn: `${at.name || '(anonymous)'} (${file}:${at.line})`, file: owner(file) };
  };
}

/** The trace's events of the page's main thread, and the CPU samples taken on it (times in µs). */
function readTrace(buffer) {
  const events = JSON.parse(buffer.toString()).traceEvents ?? [];
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace has no renderer main thread');
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const nodes = new Map();
  const samples = [];
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === main.pid)) {
    let t = profile.args.data.startTime;
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id)) {
      const data = chunk.args.data;
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const ids = data.cpuProfile?.samples ?? [];
      ids.forEach((id, i) => {
        t += data.timeDeltas[i];
        samples.push({ t, id });
      });
    }
  }
  samples.sort((x, y) => x.t - y.t);
  return { own, nodes, samples };
}

/**
 * The longest tasks of the main thread while scrolling and where their time went: the trace events directly
 * under each task (script, style, layout, paint) and the self time of the CPU samples in them, by source
 * file and by function.
 */
function traceSummary(label, trace, name, from) {
  const { own, nodes, samples } = trace;
  // The outermost task events (a task runner's task can hold another's).
  const tasks = [];
  let taskEnd = 0;
  for (const e of own
    .filter((x) => x.ph === 'X' && /RunTask$/.test(x.name) && x.ts >= from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    if (e.ts < taskEnd) continue;
    tasks.push(e);
    taskEnd = e.ts + e.dur;
  }
  tasks.sort((a, b) => b.dur - a.dur);
  const top = tasks.slice(0, 3);
  const named = new Map();
  const nameOf = (id) => {
    if (!named.has(id)) {
      const f = nodes.get(id)?.callFrame ?? { functionName: '(unknown)' };
      named.set(
        id,
        f.url ? name(f) : { fn: f.functionName || '(native)', file: `(${f.functionName || 'browser'})` },
      );
    }
    return named.get(id);
  };
  const byKind = new Map();
  const byFn = new Map();
  const byFile = new Map();
  const shapes = [];
  let sampled = 0;
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  for (const task of top) {
    const end = task.ts + task.dur;
    // The events right under the task: the longest events that start inside it and are not inside another.
    const inside = own
      .filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e.dur > 0)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let reach = task.ts;
    const parts = [];
    for (const e of inside) {
      if (e.ts < reach || e.name === 'ThreadControllerImpl::RunTask') continue;
      const data = e.args?.data;
      // A call's place is given from 1 on; a profile's call frame counts from 0.
      const called = data?.url
        ? name({ ...data, lineNumber: data.lineNumber - 1, columnNumber: data.columnNumber - 1 }).fn
        : data?.functionName;
      const what = data?.type ?? called ?? '';
      add(byKind, what ? `${e.name} (${what})` : e.name, e.dur / 1000);
      if (e.dur >= 5000) parts.push(`${e.name}${what ? ` ${what}` : ''} ${(e.dur / 1000).toFixed(0)}`);
      reach = e.ts + e.dur;
    }
    shapes.push(`    ${(task.dur / 1000).toFixed(0)} ms: ${parts.join(', ')}`);
    const mine = samples.filter((s) => s.t >= task.ts && s.t < end);
    for (let i = 0; i < mine.length; i++) {
      const dt = ((i + 1 < mine.length ? mine[i + 1].t : end) - mine[i].t) / 1000;
      const { fn, file } = nameOf(mine[i].id);
      add(byFn, fn, dt);
      add(byFile, file, dt);
      sampled += dt;
    }
  }
  const total = top.reduce((sum, t) => sum + t.dur / 1000, 0);
  const list = (m, n, of) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(
        ([k, v]) => `    ${v.toFixed(1).padStart(6)} ms  ${((v / of) * 100).toFixed(0).padStart(3)}%  ${k}`,
      )
      .join('\n');
  console.log(
    `\n${label}: ${tasks.filter((t) => t.dur >= 50_000).length} tasks of 50 ms or more while scrolling; ` +
      `the longest:\n${shapes.join('\n')}\n` +
      `  in those, by trace event:\n${list(byKind, 8, total)}\n` +
      `  self time of the samples in those, by source:\n${list(byFile, 10, sampled)}\n` +
      `  by function:\n${list(byFn, 20, sampled)}`,
  );
}

/** `--profile`: one scroll of each list under the tracer, with CPU samples. */
async function profileScrolls() {
  console.log('building the bench page with source maps…');
  const mapped = path.join(work, 'dist-maps');
  await buildBareProject(project, dist, PAGE_JS);
  exportWithSourceMaps(root, mapped, { cwd: project });
  const name = frameLabels(mapped);
  const server = await serveStatic(mapped, { port: 0 });
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const categories = [
    'toplevel',
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8.execute',
    'disabled-by-default-v8.cpu_profiler',
  ];
  try {
    await measure(browser, `${base}?list=plain`);
    for (const kind of ['plain', 'refresh', 'gridplain', 'grid', 'historyplain', 'history']) {
      let trace;
      let from;
      const figures = await measure(browser, `${base}?list=${kind}`, async (page) => {
        await browser.startTracing(page, { categories });
        // Marks the start of the scroll on the trace's clock.
        await page.evaluate(() => console.timeStamp('bench-scroll'));
        return async () => {
          trace = readTrace(await browser.stopTracing());
          from =
            trace.own.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-scroll')?.ts ??
            0;
        };
      });
      traceSummary(
        `${kind} (longest task while scrolling ${figures.scrollTaskMs.toFixed(0)} ms, traced)`,
        trace,
        name,
        from,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  if (PROFILE) return profileScrolls();
  console.log('building the bench page…');
  await build();
  const server = await serveStatic(dist, { port: 0 });
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // One warm-up load, then each pair alternates, so that neither gets a warmer machine.
    await measure(browser, `${base}?list=plain`);
    const runs = { plain: [], refresh: [], gridplain: [], grid: [], historyplain: [], history: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const kind of Object.keys(runs)) runs[kind].push(await measure(browser, `${base}?list=${kind}`));
    }
    const plain = summary('plain    ', runs.plain);
    const shared = summary('refresh  ', runs.refresh);
    const gridPlain = summary('gridplain', runs.gridplain);
    const grid = summary('grid     ', runs.grid);
    const historyPlain = summary('historyplain', runs.historyplain);
    const history = summary('history  ', runs.history);
    table(`${ROWS} comment rows`, ['RefreshList', 'plain FlatList'], shared, plain);
    table(`play-history grid of ${ROWS} entries`, ['SourceListPage', 'bare FlatList'], grid, gridPlain);
    table(
      `${ROWS} coin records (history)`,
      ['RefreshList (material)', 'plain FlatList'],
      history,
      historyPlain,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
