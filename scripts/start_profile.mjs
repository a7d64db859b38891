// `node scripts/start_profile.mjs [--dir D]`: what the browser build does before its first screens paint.
// Builds the web app with source maps (unless --dir names such an export), loads it once in headless
// Chromium (a later start: consent given) with the CPU profiler on, and prints when the scripts arrived,
// when the splash and the root tabs painted, and where the main thread's time went until the root tabs
// painted: self time per package or app folder, mapped through the bundles' source maps.
import { cpSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/serve_web.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { pointBuildAt, startApi } from './bench_support.mjs';
import { exportWithSourceMaps, groupOf, sourceLookup } from './source_maps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const TOP = Number(arg('--top') ?? 25);
let dir = arg('--dir');
if (!dir) {
  dir = path.join(root, '.tmp', 'start-profile');
  exportWithSourceMaps(root, dir);
}
// The run points a copy at its own stand-in server, so the export itself stays as built.
const runDir = path.join(root, '.tmp', 'start-profile-run');
rmSync(runDir, { recursive: true, force: true });
cpSync(dir, runDir, { recursive: true });
const jsDir = path.join(runDir, '_expo', 'static', 'js', 'web');

const open = [];
try {
  const api = await startApi();
  open.push(() => api.child.kill('SIGTERM'));
  pointBuildAt(runDir, api.url);
  const server = await serveStatic(runDir, { port: 0 });
  open.push(() => server.close());
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  open.push(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('sp:is_first_install', JSON.stringify({ t: 'b', v: false }));
    const marks = (window.__marks = {});
    const check = () => {
      if (!marks.splash && document.querySelector('[data-testid="splash_image"]'))
        marks.splash = performance.now();
      if (document.querySelector('[data-testid="root_bottom_bar"]')) marks.root = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => window.__marks.root !== undefined, null, { timeout: 60_000 });
  const { profile } = await cdp.send('Profiler.stop');
  const { marks, scripts } = await page.evaluate(() => ({
    marks: window.__marks,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name))
      .map((e) => ({
        name: e.name.split('/').pop(),
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize,
      })),
  }));

  console.log('scripts (ms from navigation start):');
  for (const s of scripts)
    console.log(
      `  ${s.start.toFixed(0).padStart(5)} → ${s.end.toFixed(0).padStart(5)}  ${(s.bytes / 1024).toFixed(1).padStart(7)} KB  ${s.name}`,
    );
  console.log(`splash painted   ${marks.splash?.toFixed(0) ?? '-'} ms`);
  console.log(`root tabs painted ${marks.root.toFixed(0)} ms\n`);

  // Self time per sample, up to the root tabs' paint. Profile times are µs on a clock of the profiler's own;
  // the page's marks are ms from its navigation start.
  const lookups = new Map();
  const lookup = (url) => {
    const name = url.split('/').pop().split('?')[0];
    if (!lookups.has(name)) {
      try {
        lookups.set(
          name,
          sourceLookup(
            readFileSync(path.join(jsDir, name), 'utf8'),
            JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')),
          ),
        );
      } catch {
        lookups.set(name, null);
      }
    }
    return lookups.get(name);
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const groupOfNode = (node) => {
    const f = node.callFrame;
    if (!f.url) return f.functionName.startsWith('(') ? f.functionName : `(${f.functionName || 'program'})`;
    const find = lookup(f.url);
    if (!find) return path.basename(f.url);
    const source = find(f.lineNumber, f.columnNumber);
    return source ? groupOf(source) : '(unmapped)';
  };
  const before = { splash: new Map(), root: new Map() };
  let t = profile.startTime;
  // The profiler starts before navigation: the first sample in the page's scripts is placed where the first
  // script had arrived.
  const firstScript = scripts[0]?.end ?? 0;
  let offset;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const node = nodes.get(profile.samples[i]);
    const g = groupOfNode(node);
    if (offset === undefined && node.callFrame.url.includes('/_expo/')) offset = t / 1000 - firstScript;
    if (offset === undefined) continue;
    const at = t / 1000 - offset;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (marks.splash !== undefined && at <= marks.splash)
      before.splash.set(g, (before.splash.get(g) ?? 0) + dt);
    if (at <= marks.root) before.root.set(g, (before.root.get(g) ?? 0) + dt);
  }
  for (const [label, m] of [
    ['until the splash painted', before.splash],
    ['until the root tabs painted', before.root],
  ]) {
    const busy = [...m].filter(([g]) => g !== '(idle)').reduce((a, [, v]) => a + v, 0);
    console.log(
      `main-thread self time ${label}: ${busy.toFixed(0)} ms busy, ${(m.get('(idle)') ?? 0).toFixed(0)} ms idle`,
    );
    for (const [g, ms] of [...m]
      .filter(([g]) => g !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP))
      console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${g}`);
    console.log('');
  }
} finally {
  for (const stop of open.reverse()) await stop();
}
