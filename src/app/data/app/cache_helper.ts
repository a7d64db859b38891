import { Files } from '../../core/common/device/file_store';

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** Measures and clears the app's cache: everything under its temporary directory. */
export class CacheHelper {
  /** The size of the temporary directory as a short text ("0 B", "1.50 KB", …); never fails. */
  static async getCacheSize(): Promise<string> {
    try {
      const dir = await Files.store.tempDir();
      return CacheHelper._formatBytes(await CacheHelper._getTotalBytes(dir));
    } catch {
      return CacheHelper._formatBytes(0);
    }
  }

  /** Deletes what the temporary directory holds; an entry that cannot be deleted is logged and skipped. */
  static async clearCache(): Promise<void> {
    const fs = Files.store;
    let entries;
    try {
      const dir = await fs.tempDir();
      if ((await fs.kindOf(dir)) !== 'directory') return;
      entries = await fs.list(dir);
    } catch (e) {
      console.log('Failed to list the cache: ' + String(e));
      return;
    }
    for (const entry of entries) {
      if (entry.kind !== 'file' && entry.kind !== 'directory') continue;
      try {
        await fs.delete(entry.path);
      } catch (e) {
        console.log('Failed to delete ' + entry.path + ': ' + String(e));
      }
    }
  }

  /** Bytes of every file below the directory, links not followed; 0 when missing or when the walk fails. */
  static async _getTotalBytes(directory: string): Promise<number> {
    const fs = Files.store;
    try {
      if ((await fs.kindOf(directory)) !== 'directory') return 0;
      let total = 0;
      const pending = [directory];
      while (pending.length > 0) {
        const dir = pending.pop()!;
        for (const entry of await fs.list(dir)) {
          if (entry.kind === 'file') total += entry.size;
          else if (entry.kind === 'directory') pending.push(entry.path);
        }
      }
      return total;
    } catch {
      return 0;
    }
  }

  static _formatBytes(bytes: number): string {
    if (!(bytes > 0)) return '0 B';
    const unit = Math.min(3, Math.max(0, Math.trunc(Math.log(bytes) / Math.log(1024))));
    const value = bytes / Math.pow(1024, unit);
    return value.toFixed(unit === 0 ? 0 : 2) + ' ' + UNITS[unit];
  }
}
