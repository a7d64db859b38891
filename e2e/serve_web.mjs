// Builds the browser version of the app (expo export) and serves it as static files.
//   node e2e/serve_web.mjs [--build] [--dir .tmp/web] [--port 8091] [--host 127.0.0.1]
// Unknown paths fall back to index.html so that a reload on any route still starts the app.
import { spawnSync } from 'node:child_process';
import { copyFileSync, createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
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
