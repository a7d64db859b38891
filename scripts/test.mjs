// The one test command: type check, lint, format check, unit and screen tests, one quick run of every
// `bench:*` script, browser journeys. It ends with a single summary line computed from the runners' own
// result files.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);

const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, TZ: 'Asia/Shanghai', CI: process.env.CI ?? '1' };

let stepFailed = [];
function step(title, cmd, args, options = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, ...options });
  if (r.error) console.log(`${title}: ${r.error.message}`);
  if (r.status !== 0) stepFailed.push(title);
  return r.status === 0;
}

step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['--max-warnings=0', '.']);
step('format', bin('prettier'), [
  '--check',
  '--no-error-on-unmatched-pattern',
  'src',
  'devserver',
  'e2e',
  'scripts',
  '--log-level',
  'warn',
]);

const counts = { passed: 0, failed: 0, skipped: 0 };

const jestOut = path.join(tmp, 'jest-results.json');
rmSync(jestOut, { force: true });
step('unit and screen tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const j = JSON.parse(readFileSync(jestOut, 'utf8'));
  counts.passed += j.numPassedTests;
  counts.failed += j.numFailedTests;
  counts.skipped += j.numPendingTests + (j.numTodoTests ?? 0);
  // A suite that fails to load has no test results of its own; count it as a failure.
  counts.failed += j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} else {
  counts.failed += 1;
}

// Every benchmark runs once in its quick mode, so that none stops working unnoticed; a bench that cannot
// start or run fails the run. Its figures are printed, never judged.
const scripts = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts ?? {};
for (const name of Object.keys(scripts).filter((n) => n.startsWith('bench:'))) {
  step(`${name} (quick)`, 'npm', ['run', '--silent', name, '--', '--quick'], { timeout: 15 * 60_000 });
}

const e2eConfig = path.join(root, 'e2e', 'playwright.config.ts');
if (existsSync(e2eConfig) && !process.env.SKIP_E2E) {
  const pwOut = path.join(tmp, 'playwright-results.json');
  rmSync(pwOut, { force: true });
  const ok = step('browser journeys', bin('playwright'), ['test', '-c', e2eConfig]);
  if (existsSync(pwOut)) {
    const p = JSON.parse(readFileSync(pwOut, 'utf8'));
    counts.passed += p.stats.expected + (p.stats.flaky ?? 0);
    counts.failed += p.stats.unexpected;
    counts.skipped += p.stats.skipped;
  } else if (!ok) {
    counts.failed += 1;
  }
}

if (stepFailed.length) console.log(`\nfailed steps: ${stepFailed.join(', ')}`);
const total = counts.passed + counts.failed;
console.log(
  `tests: ${counts.passed} passed, ${counts.failed} failed` +
    (counts.skipped ? `, ${counts.skipped} skipped` : ''),
);
process.exit(stepFailed.length || counts.failed || total === 0 ? 1 : 0);
