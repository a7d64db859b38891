// `node scripts/bundle_report.mjs [--top N] [--dir D]`: what the web export's JavaScript is made of.
// Builds the web app with source maps (unless --dir names an export that has them), then, for each bundle,
// attributes every minified byte to the source file its mapping names and prints the bundles (KB raw and
// gzip, and whether index.html loads them at start), then the biggest packages and app folders of the
// start bundles and of the bundles loaded later, and the packages bundled from more than one folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { bytesPerSource, exportWithSourceMaps, groupOf } from './source_maps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const TOP = Number(arg('--top', 25));
let dir = arg('--dir', undefined);

if (!dir) {
  dir = path.join(root, '.tmp', 'bundle-report');
  exportWithSourceMaps(root, dir);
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
