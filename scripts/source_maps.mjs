// Reading Metro's source maps: which source file each byte of a bundle came from, and how files group into
// packages and app folders. Shared by the bundle report and the start-up profile.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { copyDensityOnlyPictures, deferCommonChunk } from '../e2e/serve_web.mjs';

/**
 * Builds the web export of the project at `cwd` (the app's own by default) with source maps into `dir`
 * (emptied first), finished as the browser build is.
 */
export function exportWithSourceMaps(root, dir, { cwd = root } = {}) {
  rmSync(dir, { recursive: true, force: true });
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', dir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`web build failed (exit ${r.status})`);
  copyDensityOnlyPictures(path.join(dir, 'assets'));
  deferCommonChunk(dir);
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

/**
 * Calls `visit(line, fromColumn, toColumn, source | undefined, text of the line, origin)` for every mapped
 * stretch of the code; `origin` is the stretch's 1-based line in its source and the original name there.
 */
function eachStretch(code, map, visit) {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  let sourceLine = 0;
  let name = 0;
  for (let l = 0; l < lines.length; l++) {
    let current;
    let origin;
    let from = 0;
    let col = 0;
    for (const text of (mapLines[l] ?? '').split(',').filter(Boolean)) {
      const seg = decodeSegment(text);
      col += seg[0];
      visit(l, from, col, current, lines[l], origin);
      if (seg.length >= 4) {
        source += seg[1];
        sourceLine += seg[2];
      }
      if (seg.length >= 5) name += seg[4];
      current = seg.length >= 4 ? map.sources[source] : undefined;
      origin =
        seg.length >= 4
          ? { line: sourceLine + 1, name: seg.length >= 5 ? map.names[name] : undefined }
          : undefined;
      from = col;
    }
    visit(l, from, lines[l].length + 1, current, lines[l], origin);
  }
}

/** Bytes of the generated file per source file (unmapped bytes under "(unmapped)"). */
export function bytesPerSource(code, map) {
  const sizes = new Map();
  eachStretch(code, map, (_l, from, to, source, line) => {
    const name = source ?? '(unmapped)';
    sizes.set(
      name,
      (sizes.get(name) ?? 0) + Buffer.byteLength(line.slice(from, to)) + (to > line.length ? 1 : 0),
    );
  });
  return sizes;
}

/** A function (zero-based line, column) → the source file that position of the generated code came from. */
export function sourceLookup(code, map) {
  const perLine = [];
  eachStretch(code, map, (l, from, _to, source) => {
    (perLine[l] ??= []).push([from, source]);
  });
  return (line, column) => {
    const stretches = perLine[line] ?? [];
    let found;
    for (const [from, source] of stretches) {
      if (from > column) break;
      found = source;
    }
    return found;
  };
}

/**
 * Names the call frames of a CPU profile of the export in `dir` by its source maps: a frame → its source file
 * (relative: "node_modules/…", "src/…"), 1-based line there and original function name, or undefined when
 * the frame is not in one of the export's bundles.
 */
export function frameNamer(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const lookups = new Map();
  const lookupOf = (name) => {
    if (!lookups.has(name)) {
      let found;
      try {
        const code = readFileSync(path.join(jsDir, name), 'utf8');
        const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
        const perLine = [];
        eachStretch(code, map, (l, from, _to, source, _line, origin) => {
          (perLine[l] ??= []).push([from, source, origin]);
        });
        found = perLine;
      } catch {
        found = undefined;
      }
      lookups.set(name, found);
    }
    return lookups.get(name);
  };
  return (frame) => {
    const name = (frame.url ?? '').split('/').pop().split('?')[0];
    const perLine = name ? lookupOf(name) : undefined;
    if (!perLine || frame.lineNumber < 0) return undefined;
    let hit;
    for (const stretch of perLine[frame.lineNumber] ?? []) {
      if (stretch[0] > frame.columnNumber) break;
      hit = stretch;
    }
    if (!hit?.[1]) return undefined;
    const source = hit[1]
      .replace(/\\/g, '/')
      .replace(/^.*?node_modules\//, 'node_modules/')
      .replace(/^.*?\/src\//, 'src/');
    return { source, line: hit[2]?.line, name: hit[2]?.name ?? frame.functionName };
  };
}

/** "node_modules/react-native-web/dist/…" → "react-native-web"; "src/app/modules/login/…" → "src/app/modules/login". */
export function groupOf(source) {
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
