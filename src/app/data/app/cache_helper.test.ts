/*
 * Checks how the cache is measured and cleared against an in-memory file store, so no real disk is
 * touched. CacheHelper asks Files for its store on each call, so a new store installed before each
 * test is the one it works on, and no files or planned failures carry over. Files under /app/cache
 * count as cache; /app/docs stands for data that must stay out of the sum.
 */
import { Files } from '../../core/common/device/file_store';
import { MemoryFileStore } from '../../core/common/device/memory_file_store';
import { CacheHelper } from './cache_helper';

let fs: MemoryFileStore;

beforeEach(() => {
  fs = new MemoryFileStore('/app/cache', '/app/docs');
  Files.use(fs);
});

afterAll(() => Files.use(undefined));

const bytes = (n: number) => new Uint8Array(n);

describe('CacheHelper._formatBytes', () => {
  // The unit comes from the unrounded size: 1048575 is just under 1024 squared, so it stays in KB
  // and 1023.999 rounds to 1024.00. Units stop at GB, hence 3072.00 GB, and anything not above
  // zero gives 0 B.
  test.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [5 * 1024 * 1024, '5.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [3 * 1024 ** 4, '3072.00 GB'],
  ])('%p bytes → %p', (n, text) => {
    expect(CacheHelper._formatBytes(n)).toBe(text);
  });
});

describe('CacheHelper.getCacheSize', () => {
  test('an empty temporary directory measures 0 B, a missing one too', async () => {
    expect(await CacheHelper.getCacheSize()).toBe('0 B');
    await fs.delete('/app/cache');
    expect(await CacheHelper.getCacheSize()).toBe('0 B');
  });

  test('adds up the files of every level, not links and not other directories', async () => {
    // 1000 + 536 = 1536 bytes, which is 1.50 KB. Following the link would add the 1,000,000 bytes
    // in /app/docs.
    await fs.writeBytes('/app/cache/a.png', bytes(1000));
    await fs.writeBytes('/app/cache/img/b/c.bin', bytes(536));
    fs.mkdirs('/app/cache/empty');
    fs.symlink('/app/cache/link', '/app/docs');
    await fs.writeBytes('/app/docs/big.bin', bytes(1_000_000));
    expect(await CacheHelper.getCacheSize()).toBe('1.50 KB');
  });

  test('a walk that fails part-way gives 0 B, not a partial sum', async () => {
    await fs.writeBytes('/app/cache/a.png', bytes(4096));
    await fs.writeBytes('/app/cache/sub/b.png', bytes(4096));
    // The 4096 bytes of a.png are already counted when listing the subdirectory throws; the catch
    // returns 0 and drops that sum.
    fs.failOn('list', '/app/cache/sub', 'permission denied');
    expect(await CacheHelper._getTotalBytes('/app/cache')).toBe(0);
    expect(await CacheHelper.getCacheSize()).toBe('0 B');
  });
});

describe('CacheHelper.clearCache', () => {
  test('deletes files and directories, keeps links, and measures 0 B afterwards', async () => {
    await fs.writeBytes('/app/cache/share_1_memory.png', bytes(10));
    await fs.writeBytes('/app/cache/images/x/y.jpg', bytes(20));
    fs.symlink('/app/cache/link', '/app/docs');
    await CacheHelper.clearCache();
    // The link stays because only entries of kind file or directory are deleted.
    expect((await fs.list('/app/cache')).map((e) => e.path)).toEqual(['/app/cache/link']);
    expect(await CacheHelper.getCacheSize()).toBe('0 B');
  });

  test('an entry that cannot be deleted is logged and skipped; the others go', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fs.writeBytes('/app/cache/a.bin', bytes(100));
    await fs.writeBytes('/app/cache/b.bin', bytes(2048));
    await fs.writeBytes('/app/cache/c/d.bin', bytes(100));
    // One refused delete must not end the loop, so only the 2048 bytes of b.bin remain.
    fs.failOn('delete', '/app/cache/b.bin', 'busy');
    await expect(CacheHelper.clearCache()).resolves.toBeUndefined();
    expect((await fs.list('/app/cache')).map((e) => e.path)).toEqual(['/app/cache/b.bin']);
    expect(log).toHaveBeenCalledWith('Failed to delete /app/cache/b.bin: Error: busy');
    expect(await CacheHelper.getCacheSize()).toBe('2.00 KB');
    log.mockRestore();
  });

  test('a missing temporary directory is left alone', async () => {
    await fs.delete('/app/cache');
    await CacheHelper.clearCache();
    expect(await fs.kindOf('/app/cache')).toBeNull();
  });
});
