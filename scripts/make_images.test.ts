// The pictures that `npm run images` writes are the ones the app requires: one file per picture, named for its
// density the way the bundler finds it ("name@2x.png" for `require('name.png')`), none left over.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
const images = path.join(root, 'assets', 'images');
const svgSources = path.join(root, 'scripts', 'images');

/** Files under a folder, as '/'-separated paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

/** Every `require` of a picture under assets/images in the app's code: the file that asks and the name asked. */
function requiredPictures(): { from: string; name: string }[] {
  const src = path.join(root, 'src');
  const found: { from: string; name: string }[] = [];
  for (const rel of filesUnder(src)) {
    if (!/\.tsx?$/.test(rel) || /\.test\.tsx?$/.test(rel)) continue;
    const file = path.join(src, rel);
    for (const m of readFileSync(file, 'utf8').matchAll(/require\('([^']+\.png)'\)/g)) {
      const target = path.resolve(path.dirname(file), m[1]);
      const name = path.relative(images, target).split(path.sep).join('/');
      if (!name.startsWith('..')) found.push({ from: `src/${rel}`, name });
    }
  }
  return found;
}

/** The committed files the bundler takes for a required "dir/name.png": the name itself or a density of it. */
function filesFor(required: string, committed: string[]): string[] {
  const base = required.replace(/\.png$/, '');
  const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^${escaped}(@\\d+(\\.\\d+)?x)?\\.png$`);
  return committed.filter((f) => pattern.test(f));
}

describe('the app pictures', () => {
  const committed = filesUnder(images).sort();
  const required = requiredPictures();

  test('the script writes exactly the committed files, so a run leaves nothing stale behind', () => {
    const listed = execFileSync(process.execPath, [path.join(root, 'scripts', 'make_images.mjs'), '--list'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean)
      .sort();
    expect(listed).toEqual(committed);
  });

  test('every required picture is one file, at one density', () => {
    expect(required.length).toBeGreaterThan(100);
    const wrong = required
      .map((r) => ({ ...r, files: filesFor(r.name, committed) }))
      .filter((r) => r.files.length !== 1);
    expect(wrong).toEqual([]);
  });

  test('every committed file is required by the app', () => {
    const used = new Set(required.flatMap((r) => filesFor(r.name, committed)));
    expect(committed.filter((f) => !used.has(f))).toEqual([]);
  });

  test('a picture drawn from an SVG source is its design size times the density its name gives', () => {
    const sources = readdirSync(svgSources).filter((f) => f.endsWith('.svg'));
    expect(sources.length).toBeGreaterThan(0);
    const sizes = sources.map((f) => {
      const svg = readFileSync(path.join(svgSources, f), 'utf8');
      const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
      const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
      const density = Number(/@(\d)x\.svg$/.exec(f)?.[1] ?? 1);
      const png = PNG.sync.read(readFileSync(path.join(images, f.replace(/\.svg$/, '.png'))));
      return { f, want: [width * density, height * density], got: [png.width, png.height] };
    });
    for (const s of sizes) expect({ f: s.f, size: s.got }).toEqual({ f: s.f, size: s.want });
  });
});
