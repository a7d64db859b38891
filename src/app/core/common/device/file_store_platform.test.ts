// The device file store against a stand-in for expo-file-system that behaves as it does on Android:
// listing, sizes and the recursive delete follow links; making a child that resolves outside its
// parent is refused.
import { CacheHelper } from '../../../data/app/cache_helper';
import { Files } from './file_store';

// The test set-up puts a memory store in place of the device's; this file tests the device's own.
const { platformFileStore } =
  jest.requireActual<typeof import('./file_store_platform')>('./file_store_platform');

type MockNode = { kind: 'dir' } | { kind: 'file'; size: number } | { kind: 'link'; target: string };

jest.mock('expo-file-system', () => {
  const nodes = new Map<string, MockNode>();
  const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/')) || '/';
  const pathOf = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  /** The path with every link resolved, as the platform's canonical path. */
  const real = (p: string): string => {
    const node = nodes.get(p);
    if (node?.kind === 'link') return real(node.target);
    const parent = parentOf(p);
    return p === '/' || parent === p ? p : real(parent) + p.slice(parent.length);
  };
  const at = (p: string) => nodes.get(real(p));
  const children = (p: string) => [...nodes.keys()].filter((k) => k !== p && parentOf(k) === p).sort();
  const removeTree = (p: string) => {
    // Java's recursive delete: it walks into what a link points to.
    const r = real(p);
    if (at(p)?.kind === 'dir') for (const c of children(r)) removeTree(c);
    nodes.delete(p);
    nodes.delete(r);
  };

  class File {
    uri: string;
    constructor(u: string) {
      this.uri = u;
    }
    get size() {
      const n = at(pathOf(this.uri));
      return n?.kind === 'file' ? n.size : 0;
    }
    delete() {
      const p = pathOf(this.uri);
      if (!at(p)) throw new Error(`uri '${this.uri}' does not exist`);
      nodes.delete(p); // a link is unlinked; a file removed
    }
  }
  class Directory {
    uri: string;
    constructor(u: string) {
      this.uri = u;
    }
    list() {
      const p = pathOf(this.uri);
      return children(real(p)).map((k) => {
        const child = p + k.slice(real(p).length);
        return at(child)?.kind === 'dir' ? new Directory('file://' + child) : new File('file://' + child);
      });
    }
    createDirectory(name: string) {
      const parent = pathOf(this.uri);
      const child = `${parent}/${name}`;
      if (parentOf(real(child)) !== real(parent)) {
        throw new Error('Unable to create file or directory: child path escapes parent directory');
      }
      if (!nodes.has(child)) nodes.set(child, { kind: 'dir' });
      return new Directory('file://' + child);
    }
    delete() {
      removeTree(pathOf(this.uri));
    }
  }
  const Paths = {
    cache: { uri: 'file:///data/app/cache/' },
    document: { uri: 'file:///data/app/files/' },
    info: (uri: string) => {
      const n = at(pathOf(uri));
      return { exists: n !== undefined, isDirectory: n?.kind === 'dir' };
    },
  };
  return { File, Directory, Paths, __nodes: nodes };
});

const nodes: Map<string, MockNode> = jest.requireMock('expo-file-system').__nodes;

beforeEach(() => {
  nodes.clear();
  for (const d of ['/data', '/data/app', '/data/app/cache', '/data/app/files', '/data/app/files/docs']) {
    nodes.set(d, { kind: 'dir' });
  }
  nodes.set('/data/app/files/docs/contract.pdf', { kind: 'file', size: 1_000_000 });
  nodes.set('/data/app/cache/a.bin', { kind: 'file', size: 1000 });
  nodes.set('/data/app/cache/img', { kind: 'dir' });
  nodes.set('/data/app/cache/img/b.bin', { kind: 'file', size: 536 });
  // Links out of the cache: one directly in it, one to a file and one to a directory further down.
  nodes.set('/data/app/cache/docs', { kind: 'link', target: '/data/app/files/docs' });
  nodes.set('/data/app/cache/img/contract.pdf', {
    kind: 'link',
    target: '/data/app/files/docs/contract.pdf',
  });
  Files.use(platformFileStore());
});

afterAll(() => Files.use(undefined));

test('links out of the cache are listed as links', async () => {
  const list = await Files.store.list('/data/app/cache');
  expect(list.map((e) => [e.path, e.kind])).toEqual([
    ['/data/app/cache/a.bin', 'file'],
    ['/data/app/cache/docs', 'symlink'],
    ['/data/app/cache/img', 'directory'],
  ]);
  // Telling them apart made nothing.
  expect(nodes.has('/data/app/files/docs/docs')).toBe(false);
});

test('measuring does not follow links', async () => {
  expect(await CacheHelper.getCacheSize()).toBe('1.50 KB');
});

test('clearing removes links below as links only and keeps the link in the cache and every target', async () => {
  await CacheHelper.clearCache();
  expect(nodes.get('/data/app/files/docs/contract.pdf')).toEqual({ kind: 'file', size: 1_000_000 });
  expect([...nodes.keys()].filter((k) => k.startsWith('/data/app/cache/'))).toEqual(['/data/app/cache/docs']);
  expect(await CacheHelper.getCacheSize()).toBe('0 B');
});

test('a directory that holds a link to a directory is kept with that link, and the failure is logged', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nodes.set('/data/app/cache/img/all_docs', { kind: 'link', target: '/data/app/files/docs' });
  await CacheHelper.clearCache();
  expect(nodes.get('/data/app/files/docs/contract.pdf')).toEqual({ kind: 'file', size: 1_000_000 });
  expect(nodes.has('/data/app/cache/img/all_docs')).toBe(true);
  expect(nodes.has('/data/app/cache/img/b.bin')).toBe(false);
  expect(nodes.has('/data/app/cache/a.bin')).toBe(false);
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to delete \/data\/app\/cache\/img: /));
  log.mockRestore();
});
