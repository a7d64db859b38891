/*
 * Keeps a whole directory tree in one flat map from absolute path to node, so the hierarchy exists
 * only in the path strings. Paths are normalised on entry, because lookups compare them as plain
 * text. Listing, reading, writing and deleting then check for a planted fault before they look at
 * the map, so a fault wins over the ordinary errors. Writing and linking create missing parent
 * directories, and file bytes are copied on the way in and out.
 */
import type { FileEntry, FileKind, FileStore } from './file_store_types';

type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' } | { kind: 'symlink'; target: string };

type Op = 'list' | 'read' | 'write' | 'delete';

/**
 * Resolves segments from left to right; ".." with nothing left to remove has no effect, so
 * "a//b/../../../c" becomes "/c".
 */
function normalise(path: string): string {
  const parts: string[] = [];
  for (const p of path.split('/')) {
    if (!p || p === '.') continue;
    if (p === '..') parts.pop();
    else parts.push(p);
  }
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  // An index of 0 means a direct child of the root: "/a" gives "/", while "/a/b" gives "/a".
  return i <= 0 ? '/' : path.slice(0, i);
}

/**
 * A file system kept in memory: the browser build's temporary and documents directories, and the
 * tests' file system. Tests can add links and make single operations fail.
 */
export class MemoryFileStore implements FileStore {
  private nodes = new Map<string, Node>();
  private faults = new Map<string, string>();

  constructor(
    readonly tempRoot = '/mem/tmp',
    readonly documentsRoot = '/mem/documents',
  ) {
    this.mkdirs(tempRoot);
    this.mkdirs(documentsRoot);
  }

  async tempDir(): Promise<string> {
    return this.tempRoot;
  }

  async documentsDir(): Promise<string> {
    return this.documentsRoot;
  }

  async kindOf(path: string): Promise<FileKind | null> {
    return this.nodes.get(normalise(path))?.kind ?? null;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const d = normalise(dir);
    this.check('list', d);
    const node = this.nodes.get(d);
    if (!node) throw new Error(`No such directory: ${d}`);
    if (node.kind !== 'directory') throw new Error(`Not a directory: ${d}`);
    const out: FileEntry[] = [];
    for (const [path, n] of this.nodes) {
      // Keeps direct children only: listing "/a" includes "/a/b" but not "/a/b/c", whose parent is
      // "/a/b".
      if (path !== d && parentOf(path) === d) {
        out.push({ path, kind: n.kind, size: n.kind === 'file' ? n.bytes.length : 0 });
      }
    }
    // The map yields entries in insertion order; sorting by path makes the result independent of
    // it.
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalise(path);
    this.check('read', p);
    const node = this.nodes.get(p);
    if (!node || node.kind !== 'file') throw new Error(`No such file: ${p}`);
    return node.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalise(path);
    this.check('write', p);
    const existing = this.nodes.get(p);
    if (existing && existing.kind !== 'file') throw new Error(`Not a file: ${p}`);
    this.mkdirs(parentOf(p));
    this.nodes.set(p, { kind: 'file', bytes: bytes.slice() });
  }

  async delete(path: string): Promise<void> {
    const p = normalise(path);
    this.check('delete', p);
    if (!this.nodes.has(p)) throw new Error(`No such file or directory: ${p}`);
    for (const key of [...this.nodes.keys()]) {
      // The added slash limits the match to descendants: deleting "/a/b" also removes "/a/b/c" but
      // leaves "/a/bc".
      if (key === p || key.startsWith(p + '/')) this.nodes.delete(key);
    }
  }

  // ---- test controls ----

  mkdirs(path: string): void {
    let p = normalise(path);
    const made: string[] = [];
    // Climbs until an existing entry or the root; with "/a" present, "/a/b/c" adds only "/a/b/c"
    // and "/a/b".
    while (p !== '/' && !this.nodes.has(p)) {
      made.push(p);
      p = parentOf(p);
    }
    for (const dir of made) this.nodes.set(dir, { kind: 'directory' });
  }

  /** Adds a symbolic link (never followed by this store). */
  symlink(path: string, target: string): void {
    const p = normalise(path);
    this.mkdirs(parentOf(p));
    this.nodes.set(p, { kind: 'symlink', target });
  }

  /** Makes every later `op` on exactly this path fail with the message, until cleared. */
  failOn(op: Op, path: string, message = 'I/O error'): void {
    this.faults.set(`${op}:${normalise(path)}`, message);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  private check(op: Op, path: string): void {
    const msg = this.faults.get(`${op}:${path}`);
    // Compares with undefined so that a fault with an empty message still throws.
    if (msg !== undefined) throw new Error(msg);
  }
}
