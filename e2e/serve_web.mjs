// Builds the browser version of the app (expo export) and serves it as static files.
//   node e2e/serve_web.mjs [--build] [--dir .tmp/web] [--port 8091] [--host 127.0.0.1]
// Unknown paths fall back to index.html so that a reload on any route still starts the app.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

/** Runs `expo export --platform web` into dir; exits the process when the build fails. */
export function buildWeb(dir, { quiet = false } = {}) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const r = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write((r.stdout ?? '') + (r.stderr ?? ''));
    throw new Error(`web build failed (exit ${r.status})`);
  }
  copyDensityOnlyPictures(path.join(dir, 'assets'));
  deferCommonChunk(dir);
}

const JS_PATH = '/_expo/static/js/web/';
/**
 * The end of one module a bundle defines: `},<id>,[<ids it requires>]);` (null for an optional module that is
 * absent), or, for a module that also loads pieces (`import()`), `},<id>,{"0":<id>,…,"paths":{…}});`.
 */
const MODULE_END = /\},(\d+),(\[[\d,null]*\]|\{[^\n]*?"paths":\{[^{}]*\}\})(?:,"[^"\n]*")?\);(?=\n|$)/g;
/** The start of one module a bundle defines. */
const MODULE_START = /(?:^|\n)__d\(/g;

/**
 * The modules a bundle defines: id, the ids it requires, the pieces it loads, and where its map is written.
 * A module it cannot read fails the build.
 */
function modulesOf(code, name) {
  const ends = [...code.matchAll(MODULE_END)];
  const starts = code.match(MODULE_START)?.length ?? 0;
  if (ends.length !== starts) throw new Error(`${name}: ${starts} modules, ${ends.length} of them read`);
  return ends.map((m) => {
    const map = JSON.parse(m[2]);
    const isList = Array.isArray(map);
    const required = (
      isList
        ? map
        : Object.keys(map)
            .filter((k) => k !== 'paths')
            .map((k) => map[k])
    )
      .filter((id) => id !== null)
      .map(String);
    const mapAt = m.index + m[0].indexOf(m[2], 2 + m[1].length);
    return { id: m[1], required, paths: isList ? undefined : map.paths, map: m[2], mapAt };
  });
}

/**
 * The web export moves the modules that two lazily loaded pieces share into "__common-<hash>.js" and has
 * index.html load it at start, though nothing before the first screen runs it. It is taken out of index.html:
 * `globalThis.__deferredChunk` names it and the pieces that need it, and the app's piece loader
 * (src/framework/deferred_chunk.web.ts) fetches it with the first of them. A start-up module's `import()` of a
 * module that now lives only in the shared piece (no piece of its own) is pointed at the shared piece.
 */
export function deferCommonChunk(dir) {
  const jsDir = path.join(dir, JS_PATH);
  const htmlFile = path.join(dir, 'index.html');
  if (!existsSync(jsDir) || !existsSync(htmlFile)) return;
  const names = readdirSync(jsDir).filter((n) => n.endsWith('.js'));
  const common = names.find((n) => n.startsWith('__common-'));
  if (!common) return;
  let html = readFileSync(htmlFile, 'utf8');
  const tag = `<script src="${JS_PATH}${common}" defer></script>`;
  if (!html.includes(tag)) throw new Error(`index.html does not load ${common} as expected`);
  const src = JS_PATH + common;
  const shared = new Set(modulesOf(readFileSync(path.join(jsDir, common), 'utf8'), common).map((m) => m.id));
  if (shared.size === 0) throw new Error(`no module found in ${common}`);
  const neededBy = [];
  for (const name of names.filter((n) => n !== common)) {
    const file = path.join(jsDir, name);
    const code = readFileSync(file, 'utf8');
    const modules = modulesOf(code, name);
    if (!html.includes(name)) {
      if (modules.some((m) => m.required.some((id) => shared.has(id)))) neededBy.push(JS_PATH + name);
      continue;
    }
    // Start-up code requires no module of the shared piece but through `import()`: those get its path.
    let out = code;
    for (const m of [...modules].reverse()) {
      const loads = m.required.filter((id) => shared.has(id));
      if (loads.length === 0) continue;
      if (!m.paths) throw new Error(`${name}: module ${m.id} requires shared modules ${loads} at start`);
      const map = JSON.parse(m.map);
      for (const id of loads) map.paths[id] ??= src;
      out = out.slice(0, m.mapAt) + JSON.stringify(map) + out.slice(m.mapAt + m.map.length);
    }
    if (out !== code) writeFileSync(file, out);
  }
  const named = JSON.stringify({ src, neededBy });
  html = html.replace(tag, `<script>globalThis.__deferredChunk=${named}</script>`);
  writeFileSync(htmlFile, html);
}

/**
 * The web export writes a picture kept only at a screen density as "name.<hash>@2x.png", while the module
 * it bundles points at "name.<hash>.png": the picture is copied under that name (its densest version).
 */
export function copyDensityOnlyPictures(dir) {
  if (!existsSync(dir)) return;
  const densest = new Map();
  for (const entry of readdirSync(dir, { recursive: true })) {
    const m = /^(.*)@(\d+(?:\.\d+)?)x\.png$/.exec(String(entry));
    if (!m) continue;
    const plain = path.join(dir, `${m[1]}.png`);
    const scale = Number(m[2]);
    if (existsSync(plain) && !densest.has(plain)) continue;
    if ((densest.get(plain)?.scale ?? 0) < scale)
      densest.set(plain, { scale, file: path.join(dir, String(entry)) });
  }
  for (const [plain, { file }] of densest) copyFileSync(file, plain);
}

/** Serves dir over HTTP (gzip when the client accepts it); resolves with the listening server. */
export function serveStatic(dir, { port = 8091, host = '127.0.0.1' } = {}) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, rel);
    // Never leave the served folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = existsSync(index) ? index : path.join(base, 'index.html');
    }
    const ext = path.extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000',
    };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    (gzip ? stream.pipe(zlib.createGzip()) : stream).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(root, arg('--dir', '.tmp/web'));
  const port = Number(arg('--port', '8091'));
  const host = arg('--host', '127.0.0.1');
  if (process.argv.includes('--build') || !existsSync(path.join(dir, 'index.html'))) buildWeb(dir);
  const server = await serveStatic(dir, { port, host });
  console.log(`web app served from ${path.relative(root, dir)} at http://${host}:${port}/`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
