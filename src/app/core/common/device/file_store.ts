import { platformFileStore } from './file_store_platform';
import type { FileStore } from './file_store_types';

export type { FileKind, FileEntry, FileStore } from './file_store_types';

let lastStamp = 0;
/** Milliseconds since the epoch, never the same twice in a run: file names made from it do not collide. */
export function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export function joinPath(dir: string, name: string): string {
  return dir.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '');
}

let current: FileStore | undefined;

/** The file store in use: the platform's, unless a test put another one in place. */
export const Files = {
  get store(): FileStore {
    if (!current) current = platformFileStore();
    return current;
  },
  /** Puts a store in place (tests); undefined goes back to the platform's. */
  use(store: FileStore | undefined): void {
    current = store;
  },
};
