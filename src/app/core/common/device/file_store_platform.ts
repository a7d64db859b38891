import { Directory, File, Paths } from 'expo-file-system';

import type { FileEntry, FileKind, FileStore } from './file_store_types';

function toPath(uri: string): string {
  const p = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

/**
 * Whether the entry `name` of `parent` is a link to somewhere outside `parent`. expo-file-system's listing
 * follows links, but on Android it refuses to make a child whose path, links resolved, lies outside its
 * parent ("child path escapes parent directory"); where the entry exists that refusal is all the call does
 * (a directory is never made over an existing entry). undefined: it could not be told.
 */
function pointsOutside(parent: Directory, name: string): boolean | undefined {
  try {
    parent.createDirectory(name);
    return false;
  } catch (e) {
    return /escapes parent/.test(String(e)) ? true : undefined;
  }
}

/**
 * The device's file system through expo-file-system. A link that points out of its directory is listed
 * as a link; anything that cannot be told apart is listed as "other". Neither is ever followed.
 */
class DeviceFileStore implements FileStore {
  async tempDir(): Promise<string> {
    return toPath(Paths.cache.uri);
  }

  async documentsDir(): Promise<string> {
    return toPath(Paths.document.uri);
  }

  async kindOf(path: string): Promise<FileKind | null> {
    const info = Paths.info(toUri(path));
    if (!info.exists) return null;
    return info.isDirectory ? 'directory' : 'file';
  }

  async list(dir: string): Promise<FileEntry[]> {
    const parent = new Directory(toUri(dir));
    return parent.list().map((e): FileEntry => {
      const path = toPath(e.uri);
      const outside = pointsOutside(parent, path.slice(path.lastIndexOf('/') + 1));
      if (outside !== false) return { path, kind: outside ? 'symlink' : 'other', size: 0 };
      return e instanceof File
        ? { path, kind: 'file', size: e.size ?? 0 }
        : { path, kind: 'directory', size: 0 };
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(toUri(path)).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(toUri(path));
    const parent = file.parentDirectory;
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }

  /**
   * A directory is emptied here, entry by entry, and removed once empty: the native recursive delete
   * would follow a link inside it. A link found on the way is removed as a link when it points to a
   * file; one that points to a directory cannot be removed without following it, so it stays, and so
   * does the directory that holds it (the delete then fails).
   */
  async delete(path: string): Promise<void> {
    const uri = toUri(path);
    if (!Paths.info(uri).isDirectory) {
      new File(uri).delete();
      return;
    }
    let kept = 0;
    for (const entry of await this.list(path)) {
      if (entry.kind === 'directory') {
        try {
          await this.delete(entry.path);
        } catch {
          kept++;
        }
      } else if (
        entry.kind === 'file' ||
        (entry.kind === 'symlink' && !Paths.info(toUri(entry.path)).isDirectory)
      ) {
        new File(toUri(entry.path)).delete();
      } else {
        kept++;
      }
    }
    if (kept > 0) throw new Error(`${path} holds links to directories, which are not followed`);
    new Directory(uri).delete();
  }
}

export function platformFileStore(): FileStore {
  return new DeviceFileStore();
}
