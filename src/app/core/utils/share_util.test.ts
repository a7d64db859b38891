/*
 * Checks sharing an image and stamping the share mark, with a loopback server for downloads, an
 * in-memory file store and a simulated share sheet. A test first queues how the sheet will behave,
 * then starts a share and compares the recorded callbacks, the shared paths and the temporary
 * files. The lifecycle group runs on fake timers because the result depends on the time between
 * the share's start and the app's return. The server lives for the whole file, while store, sheet
 * and lifecycle are renewed for each test.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { AppLifecycle } from '../../../framework/lifecycle';
import { Assets } from '../common/device/asset_bytes';
import { Files } from '../common/device/file_store';
import { MemoryFileStore } from '../common/device/memory_file_store';
import { PngImageCodec, RgbaBitmap } from '../common/device/png_image_codec';
import { ShareSheets } from '../common/device/share_sheet';
import { SimDevices } from '../common/device/sim_devices';
import { ShareNetworkImageUtill } from './share_network_image_utill';
import { ShareResult, shareResultText, ShareUtil } from './share_util';

/**
 * Used on both sides: it makes the input pictures and decodes the results for pixel checks.
 */
const codec = new PngImageCodec();
const sheet = SimDevices.shareSheet;
let fs: MemoryFileStore;

/**
 * Makes a picture of one flat colour, so that a pixel that differs later must come from the mark.
 */
const png = (w: number, h: number, rgba: [number, number, number, number]) =>
  codec.encodePng(new RgbaBitmap(w, h).fill(rgba));

// A loopback server with the answers the tests need.
let server: http.Server;
/**
 * Known only once the server listens, so test tables, which are built earlier, hold bare paths and
 * add it at run time.
 */
let base = '';
const routes: Record<string, { status: number; type: string; body: Buffer | string }> = {};

beforeAll(async () => {
  routes['/cover.png'] = {
    status: 200,
    type: 'image/png',
    body: Buffer.from(await png(4, 4, [0, 0, 255, 255])),
  };
  // Large enough for the 100 × 100 mark and its inset, unlike the 4 × 4 cover above.
  routes['/big_cover.png'] = {
    status: 200,
    type: 'image/png',
    body: Buffer.from(await png(1080, 1920, [0, 0, 255, 255])),
  };
  // Answers 200 on purpose: the status passes, so only the content type or the decoding can turn
  // it down.
  routes['/page.html'] = {
    status: 200,
    type: 'text/html; charset=utf-8',
    body: '<html>not a picture</html>',
  };
  server = http.createServer((req, res) => {
    const r = routes[req.url ?? ''];
    // Paths without an entry get a 404, which the "/missing.png" cases rely on.
    if (!r) {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<h1>404</h1>');
      return;
    }
    res.writeHead(r.status, { 'content-type': r.type });
    res.end(r.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // With an empty store per test, `tempNames` lists just the files that the test itself caused.
  fs = new MemoryFileStore('/cache', '/docs');
  Files.use(fs);
  sheet.reset();
  AppLifecycle.reset();
});

afterEach(() => {
  // Undoes the fake timers and the asset stub here, so that a failed test cannot pass them on to
  // the next.
  jest.useRealTimers();
  Assets.use(undefined);
});

/** Starts a share; `done` resolves with every callback it made. */
function startShare(image: unknown, text = '分享文字') {
  // Filled while the share runs, so a test can check in the middle that nothing was reported yet;
  // `done` resolves to this same array.
  const calls: [ShareResult, string][] = [];
  const done = ShareUtil.shareImage((r, e) => calls.push([r, e]), image, text).then(() => calls);
  return { calls, done };
}

async function tempNames(): Promise<string[]> {
  // Cuts the directory off: "/cache/share_1_asset.png" becomes "share_1_asset.png".
  return (await fs.list('/cache')).map((e) => e.path.slice('/cache/'.length));
}

describe('image sources', () => {
  test('bytes become a temporary "memory.png" file with those bytes', async () => {
    // A return after 0 ms lies well under the 300 ms limit even on real timers, hence the cancel
    // expected below.
    sheet.choose({ action: 'dismiss', afterMs: 0 });
    const bytes = await png(2, 2, [255, 0, 0, 255]);
    const calls = await startShare(bytes).done;
    expect(calls).toEqual([[ShareResult.cancel, '']]);
    const [name] = await tempNames();
    expect(name).toMatch(/^share_\d+_memory\.png$/);
    expect(sheet.shares).toEqual([{ files: ['/cache/' + name], text: '分享文字' }]);
    expect(await fs.readBytes('/cache/' + name)).toEqual(bytes);
  });

  test('an asset path is loaded from the bundle into an "asset.png" file', async () => {
    sheet.choose({ action: 'dismiss', afterMs: 0 });
    // The expected bytes come from the same loader, so the test holds when the picture itself
    // changes.
    const asset = await Assets.bytes.load('images/splash_end.png');
    await startShare('images/splash_end.png').done;
    const [name] = await tempNames();
    expect(name).toMatch(/^share_\d+_asset\.png$/);
    expect(await fs.readBytes('/cache/' + name)).toEqual(asset);
  });

  test('an existing file is shared where it is, without a copy', async () => {
    sheet.choose({ action: 'dismiss', afterMs: 0 });
    // Placed outside "/cache", so that an empty temporary directory proves no copy was made.
    await fs.writeBytes('/docs/poster.png', await png(1, 1, [0, 0, 0, 255]));
    const calls = await startShare('/docs/poster.png', '').done;
    expect(calls).toHaveLength(1);
    expect(sheet.shares[0]).toEqual({ files: ['/docs/poster.png'], text: '' });
    expect(await tempNames()).toEqual([]);
  });

  test('an address answered 2xx with an image type is downloaded into a "network.png" file', async () => {
    sheet.choose({ action: 'dismiss', afterMs: 0 });
    const calls = await startShare(base + '/cover.png').done;
    expect(calls).toEqual([[ShareResult.cancel, '']]);
    const [name] = await tempNames();
    expect(name).toMatch(/^share_\d+_network\.png$/);
    expect(Buffer.from(await fs.readBytes('/cache/' + name))).toEqual(routes['/cover.png'].body);
  });

  // "C:/x.png" counts as a file path because of its drive letter; without that rule it would be
  // looked up as an asset. 42 and null are neither bytes nor text and reach the final error.
  test.each([
    ['a missing absolute path', '/nowhere/x.png', '本地文件不存在：/nowhere/x.png'],
    ['a missing drive-letter path', 'C:/x.png', '本地文件不存在：C:/x.png'],
    ['a number', 42, '不支持的图片类型：42'],
    ['nothing', null, '不支持的图片类型：null'],
    ['a 404 download', '/missing.png', '图片下载失败：HTTP 404'],
    ['a download that is not a picture', '/page.html', '图片下载失败：不是图片（text/html; charset=utf-8）'],
  ])('%s reports error without opening the sheet', async (_what, image, message) => {
    // Only the two download cases get the server address in front, "/page.html" here and
    // "/missing.png" on the next statement. "/nowhere/x.png" must stay as it is to be taken for a
    // local file.
    const src =
      typeof image === 'string' && image.startsWith('/') && image.endsWith('.html') ? base + image : image;
    const img = image === '/missing.png' ? base + image : src;
    const calls = await startShare(img).done;
    expect(calls).toEqual([[ShareResult.error, message]]);
    // These cases fail while the image is being resolved, which comes before any temporary file is
    // written or the sheet is opened.
    expect(sheet.shares).toEqual([]);
    expect(await tempNames()).toEqual([]);
  });

  test('an asset that is not in the bundle reports error', async () => {
    // With neither a leading slash nor a drive letter, the path goes to the asset loader. The
    // error text is the loader's own, so the test asks only that there is one.
    const calls = await startShare('images/no_such_picture.png').done;
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(ShareResult.error);
    expect(calls[0][1]).not.toBe('');
  });
});

describe('outcome from the app lifecycle', () => {
  // Fake timers also replace `Date.now`, which the share's clock reads, so advancing them moves
  // the sheet and the stopwatch together.
  beforeEach(() => jest.useFakeTimers());

  // Elapsed time alone decides, not the action: 299 < 300 is a cancel, while exactly 300 is
  // already a success.
  test.each([
    ['dismiss', 299, ShareResult.cancel],
    ['share', 300, ShareResult.success],
    ['share', 1000, ShareResult.success],
  ] as const)('back after a %s of %p ms → %p', async (action, afterMs, expected) => {
    sheet.choose({ action, afterMs });
    const { calls, done } = startShare(new Uint8Array([1, 2, 3]));
    // Stops one millisecond short of the return, when the app is still in the background and no
    // callback may have come.
    await jest.advanceTimersByTimeAsync(afterMs - 1);
    expect(calls).toEqual([]);
    expect(AppLifecycle.state).toBe('paused');
    await jest.advanceTimersByTimeAsync(1);
    expect(await done).toEqual([[expected, '']]);
    expect(AppLifecycle.state).toBe('resumed');
  });

  test('a sheet that never takes the app to the background ends as cancel after a bounded wait', async () => {
    // The app never pauses, so the 3000 ms wait runs out: nothing is reported at 2999, and the
    // next millisecond gives the cancel.
    sheet.choose({ action: 'stayForeground' });
    const { calls, done } = startShare(new Uint8Array([1]));
    await jest.advanceTimersByTimeAsync(2999);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await done).toEqual([[ShareResult.cancel, '']]);
  });

  test('a sheet call that fails after the bounded wait is caught and leaves the cancel as it was', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ShareSheets.use({
      // Never touches the lifecycle, so the wait ends the share at 3000 ms. The rejection at 5000
      // ms then finds the result already reported and is only logged.
      share: () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('late')), 5000)),
    });
    // The sheet and the console spy are global, so they are put back even when an expectation
    // fails.
    try {
      const { calls, done } = startShare(new Uint8Array([1]));
      await jest.advanceTimersByTimeAsync(3000);
      expect(await done).toEqual([[ShareResult.cancel, '']]);
      await jest.advanceTimersByTimeAsync(2000);
      expect(calls).toHaveLength(1);
      expect(log).toHaveBeenCalledWith('Share sheet failed after the share ended: late');
    } finally {
      ShareSheets.use(undefined);
      log.mockRestore();
    }
  });

  test('a user who stays long in the target app still counts as success', async () => {
    // Far beyond the 3000 ms wait, but leaving the foreground clears that timer, so only the
    // return ends the share.
    sheet.choose({ action: 'share', afterMs: 60_000 });
    const { done } = startShare(new Uint8Array([1]));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await done).toEqual([[ShareResult.success, '']]);
  });

  test('a failing share sheet reports error with its message', async () => {
    sheet.choose({ action: 'fail', message: 'no activity found' });
    const { done } = startShare(new Uint8Array([1]));
    // Advancing by zero still runs the listener's zero-delay timer, without which the sheet would
    // never be opened.
    await jest.advanceTimersByTimeAsync(0);
    expect(await done).toEqual([[ShareResult.error, 'no activity found']]);
  });

  test('two shares at once each call back exactly once; both listeners end at the first return', async () => {
    // The first share to open the sheet takes the first outcome. At 1000 ms both listeners see the
    // app resume, note that time and unregister; 1000 is not below 300, so both succeed, although
    // the second sheet was set to be dismissed.
    sheet.choose({ action: 'share', afterMs: 1000 }, { action: 'dismiss', afterMs: 1500 });
    const a = startShare(new Uint8Array([1]), 'a');
    const b = startShare(new Uint8Array([2]), 'b');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await a.done).toEqual([[ShareResult.success, '']]);
    // b's sheet call returns later, but its app came back at 1000 ms: a success as well.
    await jest.advanceTimersByTimeAsync(500);
    expect(await b.done).toEqual([[ShareResult.success, '']]);
    // Runs past the 3000 ms wait as well, to show that no leftover timer reports a second time.
    await jest.advanceTimersByTimeAsync(5000);
    expect([a.calls.length, b.calls.length]).toEqual([1, 1]);
    expect(sheet.shares.map((s) => s.text)).toEqual(['a', 'b']);
    // Two files, never one overwriting the other.
    expect(new Set(sheet.shares.map((s) => s.files[0])).size).toBe(2);
  });

  test('a later return to the foreground does not call back again', async () => {
    sheet.choose({ action: 'dismiss', afterMs: 10 });
    const { calls, done } = startShare(new Uint8Array([1]));
    await jest.advanceTimersByTimeAsync(10);
    await done;
    // The share's listener was removed at the first return, so this second round trip must find
    // nobody to call.
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    expect(calls).toEqual([[ShareResult.cancel, '']]);
  });
});

test('the text form of a result', () => {
  expect([ShareResult.success, ShareResult.cancel, ShareResult.error].map(shareResultText)).toEqual([
    'ShareResult.success',
    'ShareResult.cancel',
    'ShareResult.error',
  ]);
});

describe('ShareNetworkImageUtill.mergeAndSaveImages', () => {
  test('stamps the 100 × 100 mark 10 pixels in from the lower right corner, as PNG in the temporary directory', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mark is made at 50 × 50, so the expected 100 × 100 area also proves that it is scaled
    // up.
    Assets.use({ load: () => png(50, 50, [255, 0, 0, 255]) });
    const path = await new ShareNetworkImageUtill().mergeAndSaveImages(base + '/big_cover.png');
    expect(path).toMatch(/^\/cache\/merged_image_\d+\.png$/);
    expect(log).toHaveBeenCalledWith('Merged image saved to: ' + path);
    const merged = (await codec.decode(await fs.readBytes(path))) as RgbaBitmap;
    expect([merged.width, merged.height]).toEqual([1080, 1920]);
    const red = [255, 0, 0, 255];
    const blue = [0, 0, 255, 255];
    // The mark starts at 1080 − 100 − 10 = 970 across and 1920 − 100 − 10 = 1810 down. Its last
    // pixel is therefore 1069, 1909.
    expect(merged.pixel(970, 1810)).toEqual(red);
    expect(merged.pixel(1069, 1909)).toEqual(red);
    // These four pixels lie one step outside the left, top, right and bottom edges and must keep
    // the cover's blue.
    expect(merged.pixel(969, 1810)).toEqual(blue);
    expect(merged.pixel(970, 1809)).toEqual(blue);
    expect(merged.pixel(1070, 1909)).toEqual(blue);
    expect(merged.pixel(1069, 1910)).toEqual(blue);
    log.mockRestore();
  });

  test('a half-transparent mark is blended over the picture', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Assets.use({ load: () => png(100, 100, [255, 0, 0, 128]) });
    const path = await new ShareNetworkImageUtill().mergeAndSaveImages(base + '/big_cover.png');
    const merged = (await codec.decode(await fs.readBytes(path))) as RgbaBitmap;
    // With alpha 128 of 255, red gives 255 × 128 / 255 = 128 and the blue beneath keeps 255 × 127
    // / 255 = 127; the opaque cover keeps the result opaque.
    expect(merged.pixel(1000, 1850)).toEqual([128, 0, 127, 255]);
  });

  test('a share mark that cannot be loaded is logged and fails the merge', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The loader's failure is logged and thrown again, so the merge stops before it decodes or
    // writes anything, although the cover has been downloaded by then.
    Assets.use({
      load: async (p) => {
        throw new Error(`Unable to load asset: "${p}"`);
      },
    });
    await expect(new ShareNetworkImageUtill().mergeAndSaveImages(base + '/big_cover.png')).rejects.toThrow(
      'Unable to load asset: "images/ic_share_aq.png"',
    );
    expect(log).toHaveBeenCalledWith(
      'Error loading asset images/ic_share_aq.png: Unable to load asset: "images/ic_share_aq.png"',
    );
    expect(await tempNames()).toEqual([]);
    log.mockRestore();
  });

  test('an answer that is not a picture fails with "Failed to decode images"', async () => {
    // The mark is a valid picture, so the failure can come only from the HTML body. This download
    // path does not look at the content type, so the error arises at decoding.
    Assets.use({ load: () => png(10, 10, [255, 0, 0, 255]) });
    await expect(new ShareNetworkImageUtill().mergeAndSaveImages(base + '/page.html')).rejects.toThrow(
      'Failed to decode images',
    );
  });

  test('an error status fails the download', async () => {
    // axios rejects statuses outside 2xx by default, and its message carries the code.
    await expect(new ShareNetworkImageUtill().downloadNetworkImage(base + '/missing.png')).rejects.toThrow(
      /404/,
    );
  });
});
