// The file store interface, shared by its facade and the platform files behind it.

/** What a directory entry is; symbolic links are reported as such and never followed. */
export type FileKind = 'file' | 'directory' | 'symlink' | 'other';

export interface FileEntry {
  /** Absolute path of the entry. */
  path: string;
  kind: FileKind;
  /** Length in bytes for files; 0 for everything else. */
  size: number;
}

/**
 * The few file operations the app needs, on plain absolute paths (never "file://" URIs).
 * Device: expo-file-system. Web and tests: an in-memory store.
 */
export interface FileStore {
  /** The app's temporary (cache) directory. */
  tempDir(): Promise<string>;
  /** The app's documents directory. */
  documentsDir(): Promise<string>;
  /** What is at the path (without following a link), or null when nothing is. */
  kindOf(path: string): Promise<FileKind | null>;
  /** The direct entries of a directory. */
  list(dir: string): Promise<FileEntry[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes (replacing) a file, creating missing parent directories; done when the data is written out. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
}
