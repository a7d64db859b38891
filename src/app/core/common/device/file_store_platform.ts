import { Directory, File, Paths } from 'expo-file-system';

import type { FileEntry, FileKind, FileStore } from './file_store';

function toPath(uri: string): string {
  const p = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

/**
 * The device's file system through expo-file-system. Its listing tells files from directories but not
 * links, so a link is measured and deleted as what it points to.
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
    return new Directory(toUri(dir))
      .list()
      .map((e) =>
        e instanceof File
          ? { path: toPath(e.uri), kind: 'file' as const, size: e.size ?? 0 }
          : { path: toPath(e.uri), kind: 'directory' as const, size: 0 },
      );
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

  async delete(path: string): Promise<void> {
    const uri = toUri(path);
    const info = Paths.info(uri);
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  }
}

export function platformFileStore(): FileStore {
  return new DeviceFileStore();
}
