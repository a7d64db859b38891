// `node scripts/bundle_report.mjs [--top N] [--dir D]`: what the web export's JavaScript is made of.
// Builds the web app with source maps (unless --dir names an export that has them), then, for each bundle,
// attributes every minified byte to the source file its mapping names and prints the bundles (KB raw and
// gzip, and whether index.html loads them at start), then the biggest packages and app folders of the
// start bundles and of the bundles loaded later, and the packages bundled from more than one folder.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const TOP = Number(arg('--top', 25));
let dir = arg('--dir', undefined);

if (!dir) {
  dir = path.join(root, '.tmp', 'bundle-report');
  rmSync(dir, { recursive: true, force: true });
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', dir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`web build failed (exit ${r.status})`);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of base64 VLQ numbers. */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of the generated file per source file (unmapped bytes under "(unmapped)"). */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    let current = '(unmapped)';
    let from = 0;
    let col = 0;
    for (const text of (mapLines[l] ?? '').split(',').filter(Boolean)) {
      const seg = decodeSegment(text);
      col += seg[0];
      add(current, Buffer.byteLength(line.slice(from, col)));
      if (seg.length >= 4) source += seg[1];
      current = seg.length >= 4 ? map.sources[source] : '(unmapped)';
      from = col;
    }
    add(current, Buffer.byteLength(line.slice(from)) + 1);
  }
  return sizes;
}

/** "node_modules/react-native-web/dist/…" → "react-native-web"; "src/app/modules/login/…" → "src/app/modules/login". */
function groupOf(source) {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = s.indexOf('src/');
  if (src >= 0) {
    const parts = s.slice(src).split('/');
    return parts
      .slice(0, parts[1] === 'app' ? 4 : 2)
      .join('/')
      .replace(/\.[tj]sx?$/, '');
  }
  return s.startsWith('(') ? s : path.basename(s);
}

const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const totals = { start: new Map(), later: new Map() };
/** Package name → the node_modules folders it was bundled from (more than one: a duplicate copy). */
const copies = new Map();
const files = { start: new Map(), later: new Map() };
console.log('bundle                                      raw         gzip       loaded');
for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
  const code = readFileSync(path.join(jsDir, name), 'utf8');
  const atStart = html.includes(name);
  const when = atStart ? 'start' : 'later';
  console.log(
    `${name.padEnd(44)}${kb(code.length).padEnd(12)}${kb(zlib.gzipSync(code).length).padEnd(11)}${when}`,
  );
  const mapFile = path.join(jsDir, `${name}.map`);
  if (!existsSync(mapFile)) continue;
  for (const [source, n] of bytesPerSource(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
    const g = groupOf(source);
    totals[when].set(g, (totals[when].get(g) ?? 0) + n);
    files[when].set(source, (files[when].get(source) ?? 0) + n);
    const m = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)/.exec(source.replace(/\\/g, '/'));
    if (m) {
      const name = groupOf(source);
      if (!copies.has(name)) copies.set(name, new Set());
      copies.get(name).add(m[1].slice(m[1].indexOf('node_modules/')));
    }
  }
}

for (const when of ['start', 'later']) {
  if (totals[when].size === 0) continue;
  const all = [...totals[when].values()].reduce((a, b) => a + b, 0);
  console.log(`\n${when === 'start' ? 'loaded at start' : 'loaded when first used'}: ${kb(all)} minified`);
  const rows = [...totals[when]].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [g, n] of rows) console.log(`  ${kb(n).padStart(10)}  ${g}`);
}

const duplicates = [...copies].filter(([, dirs]) => dirs.size > 1);
console.log(`\npackages bundled more than once: ${duplicates.length === 0 ? 'none' : ''}`);
for (const [name, dirs] of duplicates) console.log(`  ${name}: ${[...dirs].join(', ')}`);
