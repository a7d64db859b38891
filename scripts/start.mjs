// `npm start`: installs what is missing, starts the stand-in server and serves the app for the browser.
//   npm start              Expo's web dev server on port 8081 (reloads on change)
//   npm start -- --static  a production web build served as static files on port 8081
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps(root);
// The bundle carries the environment file's text; bring it up to date with assets/env.production.
spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/sync_env.ts'], {
  cwd: root,
  stdio: 'inherit',
});

const WEB_PORT = 8081;
const API = 'http://127.0.0.1:8787/';
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const children = [];

function run(title, cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, ...extraEnv },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${title} stopped (${signal ?? code}); stopping the rest`);
    stop(code || 1);
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end && !stopping) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

run('stand-in server', bin('tsx'), ['devserver/main.ts']);
if (!(await waitFor(API + 'privacy.html', 60_000))) {
  console.error(`the stand-in server did not answer at ${API}`);
  stop(1);
} else {
  console.log(`stand-in server: ${API}`);
}

const isStatic = process.argv.includes('--static');
if (isStatic) {
  run('web app', process.execPath, [
    'e2e/serve_web.mjs',
    '--build',
    '--dir',
    '.tmp/web-start',
    '--port',
    String(WEB_PORT),
    '--host',
    '0.0.0.0',
  ]);
} else {
  run('web app', bin('expo'), ['start', '--web', '--offline', '--port', String(WEB_PORT)], {
    BROWSER: 'none',
  });
}

if (await waitFor(`http://127.0.0.1:${WEB_PORT}/`, 15 * 60_000)) {
  console.log(
    [
      '',
      '  栎澜短剧 is running.',
      `  Open http://localhost:${WEB_PORT}/ in a browser at phone size (portrait, e.g. 375 × 812 in the`,
      "  developer tools' device mode). The first load of the dev server bundles the app: give it a moment.",
      `  Stand-in server: ${API}   Stop with Ctrl+C.`,
      '',
    ].join('\n'),
  );
}
