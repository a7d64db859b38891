// The browser build's last step: the piece of code that lazily loaded pieces share is taken out of index.html
// and named, with the pieces that need it, for the app's piece loader.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const JS = '/_expo/static/js/web/';

function exportDir(indexHtml: string, pieces: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'defer-common-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), indexHtml);
  for (const [name, code] of Object.entries(pieces)) writeFileSync(path.join(dir, JS, name), code);
  return dir;
}

/** Runs the step on dir in a Node of its own (the step is an ES module); gives its error text, if any. */
function defer(dir: string): string | undefined {
  const script = `import(${JSON.stringify(path.join(root, 'e2e', 'serve_web.mjs'))}).then((m) => m.deferCommonChunk(${JSON.stringify(dir)}))`;
  try {
    execFileSync(process.execPath, ['-e', script], { stdio: 'pipe' });
    return undefined;
  } catch (e) {
    return String((e as { stderr?: Buffer }).stderr);
  }
}

const tag = (name: string) => `<script src="${JS}${name}" defer></script>`;
const html = (names: string[]) => `<html><head></head><body>${names.map(tag).join('')}</body></html>`;
/** A module as the bundler writes it: `__d(factory, id, [ids it requires]);`, one per line. */
const mod = (id: number, deps: (number | null)[]) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},${id},${JSON.stringify(deps)});`;
/** A module that also loads pieces (`import()`): its map names, by id, the piece each one comes in. */
const loader = (id: number, deps: number[], paths: Record<string, string>) => {
  const map = { ...Object.fromEntries(deps.map((dep, i) => [String(i), dep])), paths };
  return `__d(function(g,r,i,a,m,e,d){"use strict";r(d[1])(d[0],d.paths)},${id},${JSON.stringify(map)});`;
};
/** The map a module of the bundle is written with. */
const mapOf = (code: string, id: number) => JSON.parse(new RegExp(`\\},${id},(\\{.*\\})\\);`).exec(code)![1]);

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

test('the shared piece leaves index.html; the pieces that require one of its modules are named with it', () => {
  const dir = exportDir(html(['__expo-metro-runtime-1.js', '__common-1.js', 'index-1.js']), {
    '__expo-metro-runtime-1.js': '',
    // module 3 loads the login piece (20) and module 11, which lives only in the shared piece
    'index-1.js': [mod(1, []), mod(2, [1]), loader(3, [20, 11, 1], { 20: `${JS}login_route-1.js` })].join(
      '\n',
    ),
    '__common-1.js': [mod(10, [1]), mod(11, [10, 2])].join('\n'),
    // an optional module that is absent is written as null
    'login_route-1.js': [mod(20, [21, null, 1]), mod(21, [11])].join('\n') + '\n//# sourceMappingURL=x.map',
    // a piece that loads another piece and requires a shared module
    'poster_route-1.js': loader(40, [41, 10], { 41: `${JS}index-2.js` }),
    'simulated_side-1.js': mod(30, [1, 2]),
  });
  dirs.push(dir);
  expect(defer(dir)).toBeUndefined();
  const out = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(out).not.toContain(tag('__common-1.js'));
  expect(out).toContain(tag('index-1.js'));
  const named = /globalThis\.__deferredChunk=(\{.*?\})<\/script>/.exec(out);
  expect(JSON.parse(named![1])).toEqual({
    src: `${JS}__common-1.js`,
    neededBy: [`${JS}login_route-1.js`, `${JS}poster_route-1.js`],
  });
  const index = readFileSync(path.join(dir, JS, 'index-1.js'), 'utf8');
  expect(mapOf(index, 3)).toEqual({
    0: 20,
    1: 11,
    2: 1,
    paths: { 20: `${JS}login_route-1.js`, 11: `${JS}__common-1.js` },
  });
  expect(index).toContain(mod(2, [1]));
});

test.each([
  ['index.html does not load the shared piece the way the step knows', html(['index-1.js']), mod(10, [])],
  ['the shared piece holds no module the step can read', html(['__common-1.js', 'index-1.js']), 'var x=1;'],
  [
    'a module of a piece cannot be read',
    html(['__common-1.js', 'index-1.js']),
    [mod(10, []), '__d(function(g,r,i,a,m,e,d){},11,someday);'].join('\n'),
  ],
  [
    'start-up code requires a shared module outright',
    html(['__common-1.js', 'index-1.js']),
    mod(10, []),
    mod(1, [10]),
  ],
])('a build it cannot read fails the build: %s', (_case, indexHtml, common, index = mod(1, [])) => {
  const dir = exportDir(indexHtml, { 'index-1.js': index, '__common-1.js': common });
  dirs.push(dir);
  expect(defer(dir)).toMatch(/Error/);
});
