// Shared parts of the bench scripts: a stand-in server of the run's own, pointing a web build at it,
// building a bare Expo page beside the app, and the median.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The server address the demo build's env.production holds. */
export const BUILT_API = 'http://127.0.0.1:8787/';

/**
 * A bare Expo web project beside the app: the same expo, react and react-native-web, with `index.js` as
 * given; built into `outDir` with `expo export` (with inline requires, as the app is, when asked).
 */
export function buildBareProject(project, outDir, indexJs, { inlineRequires = false } = {}) {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bench-bare', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bench-bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
    'metro.config.js': [
      `const path = require('path');`,
      `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules', 'expo', 'metro-config'))});`,
      `const config = getDefaultConfig(__dirname);`,
      ...(inlineRequires
        ? [
            `const base = config.transformer.getTransformOptions;`,
            `config.transformer.getTransformOptions = async (...a) => {`,
            `  const o = base ? await base(...a) : {};`,
            `  return { ...o, transform: { ...o?.transform, inlineRequires: true } };`,
            `};`,
          ]
        : []),
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      `module.exports = config;`,
      '',
    ].join('\n'),
    'index.js': indexJs,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: project,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`bare build failed (${code})`))));
  });
}

/** A stand-in server of this run, on a free port; resolves with its address once it listens. */
export function startApi() {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const m = /stand-in server on (http:\/\/\S+\/)/.exec(out);
      if (m) {
        child.stdout.resume();
        resolve({ url: m[1], child });
      }
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the stand-in server exited (${code})`)));
  });
}

/** Points the built app's bundles at this run's stand-in server instead of the address built in. */
export function pointBuildAt(dir, url) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let replaced = 0;
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILT_API)) continue;
    writeFileSync(file, text.split(BUILT_API).join(url));
    replaced++;
  }
  if (replaced === 0) throw new Error(`no bundle of the build holds ${BUILT_API}`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints rows of texts as columns, each as wide as its widest cell. */
export function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}
