import type { FileStore } from './file_store_types';
import { MemoryFileStore } from './memory_file_store';

/** The browser has no file system of the app's own: the directories live in memory for the session. */
export function platformFileStore(): FileStore {
  return new MemoryFileStore();
}
