import { create, isAxiosError } from 'axios';

import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../framework/lifecycle';
import { Assets } from '../common/device/asset_bytes';
import { Files, joinPath, uniqueStamp } from '../common/device/file_store';
import { ShareSheets } from '../common/device/share_sheet';
import { errorText } from './error_text';

/** How a share ended. Callers count a share only on `success`. */
export enum ShareResult {
  /** The app came back 300 ms or more after the share began. */
  success = 'success',
  /** The app came back in under 300 ms, or never left for the share sheet. */
  cancel = 'cancel',
  /** Preparing or sharing failed. */
  error = 'error',
}

/** "ShareResult.success" and so on. */
export function shareResultText(result: ShareResult): string {
  return 'ShareResult.' + result;
}

export type ShareCallback = (result: ShareResult, error: string) => void;

/** A share returning sooner than this was closed at once. */
const SHARE_MIN_MS = 300;
/** How long a share waits for the app to leave for the sheet before it counts as cancelled. */
const LEAVE_WAIT_MS = 3000;
const DOWNLOAD_TIMEOUT_MS = 30_000;

function isBytes(v: unknown): v is Uint8Array | ArrayBuffer {
  return v instanceof Uint8Array || v instanceof ArrayBuffer;
}

/** One GET on a fresh client (no base address, no interceptors, no token header); the body as bytes. */
export async function getBytes(url: string): Promise<{ body: Uint8Array; contentType: string }> {
  const client = create({ responseType: 'arraybuffer', timeout: DOWNLOAD_TIMEOUT_MS });
  const res = await client.get<ArrayBuffer>(url);
  const type = res.headers['content-type'];
  return { body: new Uint8Array(res.data), contentType: typeof type === 'string' ? type : '' };
}

/** Downloads a picture to share: only a 2xx answer with an image content type is one. */
async function downloadSharedImage(url: string): Promise<Uint8Array> {
  let got;
  try {
    got = await getBytes(url);
  } catch (e) {
    const status = isAxiosError(e) ? e.response?.status : undefined;
    throw new Error(status ? `图片下载失败：HTTP ${status}` : `图片下载失败：${errorText(e)}`);
  }
  if (!/^image\//i.test(got.contentType.trim())) {
    throw new Error(`图片下载失败：不是图片（${got.contentType || '无类型'}）`);
  }
  return got.body;
}

/**
 * Lives for one share: from just before the sheet opens to the app's first return to the resumed
 * state, which completes `future` (once) and unregisters it.
 */
class _AppLifecycleListener implements AppLifecycleObserver {
  /** Whether the app left the resumed state since this listener was made. */
  leftForeground = false;
  /** Clock reading at the return to the resumed state. */
  resumedAt = 0;
  readonly future: Promise<void>;
  private complete!: () => void;
  private done = false;
  private leaveWaiters: (() => void)[] = [];

  constructor(private readonly clock: () => number) {
    this.future = new Promise<void>((resolve) => {
      this.complete = resolve;
    });
    AppLifecycle.addObserver(this);
  }

  /** Completes after one pass of the event loop. */
  get ready(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.done) return;
    if (state === 'resumed') {
      this.resumedAt = this.clock();
      this.dispose();
      this.complete();
      return;
    }
    if (!this.leftForeground) {
      this.leftForeground = true;
      for (const w of this.leaveWaiters.splice(0)) w();
    }
  }

  /** Resolves 'stayed' when the app has not left the foreground within ms. */
  stayedFor(ms: number): { promise: Promise<'stayed'>; cancel: () => void } {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const promise = new Promise<'stayed'>((resolve) => {
      if (this.leftForeground) return;
      timer = setTimeout(() => {
        if (!this.leftForeground && !this.done) resolve('stayed');
      }, ms);
      this.leaveWaiters.push(() => clearTimeout(timer));
    });
    return { promise, cancel: () => clearTimeout(timer) };
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    this.leaveWaiters = [];
    AppLifecycle.removeObserver(this);
  }
}

/** Shares a picture with other apps through the system share sheet. */
export class ShareUtil {
  /** The clock of the share's stopwatch (tests use fake timers, which move it). */
  static clock: () => number = () => Date.now();

  /**
   * Shares one image: bytes, an address ("http…"), an asset path ("images/…") or a file path.
   * `onResult` is called exactly once; the error text is empty unless the result is `error`.
   */
  static async shareImage(onResult: ShareCallback, image: unknown, text: string): Promise<void> {
    await ShareUtil._share(onResult, [image], text);
  }

  static async _share(onResult: ShareCallback, images: unknown[], text: string): Promise<void> {
    let called = false;
    const report = (result: ShareResult, error: string) => {
      if (called) return;
      called = true;
      try {
        onResult(result, error);
      } catch (e) {
        console.log('Share callback failed: ' + errorText(e));
      }
    };
    let listener: _AppLifecycleListener | undefined;
    let stay: { promise: Promise<'stayed'>; cancel: () => void } | undefined;
    try {
      const files: string[] = [];
      for (const image of images) files.push(await ShareUtil._resolveImage(image));
      const start = ShareUtil.clock();
      const l = new _AppLifecycleListener(ShareUtil.clock);
      listener = l;
      await l.ready;
      stay = l.stayedFor(LEAVE_WAIT_MS);
      const shared = ShareSheets.sheet
        .share(files, text ?? '')
        .then(() => l.future.then(() => 'resumed' as const));
      // Once the share has ended as cancelled, a late failure of the sheet's call has no one to tell.
      shared.catch((e: unknown) => {
        if (called) console.log('Share sheet failed after the share ended: ' + errorText(e));
      });
      const how = await Promise.race([shared, stay.promise]);
      if (how === 'stayed') {
        report(ShareResult.cancel, '');
        return;
      }
      report(l.resumedAt - start < SHARE_MIN_MS ? ShareResult.cancel : ShareResult.success, '');
    } catch (e) {
      report(ShareResult.error, errorText(e));
    } finally {
      stay?.cancel();
      listener?.dispose();
    }
  }

  /** The file to share for an image value (see shareImage). */
  static async _resolveImage(image: unknown): Promise<string> {
    if (isBytes(image)) {
      return ShareUtil._writeTemp(image instanceof Uint8Array ? image : new Uint8Array(image), 'memory.png');
    }
    if (typeof image === 'string') {
      if (image.startsWith('http')) {
        return ShareUtil._writeTemp(await downloadSharedImage(image), 'network.png');
      }
      const path = image.startsWith('file://') ? decodeURI(image.slice('file://'.length)) : image;
      if (!path.startsWith('/') && !/^[A-Za-z0-9_]:/.test(path)) {
        return ShareUtil._writeTemp(await Assets.bytes.load(path), 'asset.png');
      }
      if ((await Files.store.kindOf(path)) !== 'file') throw new Error('本地文件不存在：' + path);
      return path;
    }
    throw new Error('不支持的图片类型：' + String(image));
  }

  /** Writes bytes to a new file "share_<ms>_<kind>" in the temporary directory; its path. */
  static async _writeTemp(bytes: Uint8Array, kind: string): Promise<string> {
    const fs = Files.store;
    const path = joinPath(await fs.tempDir(), `share_${uniqueStamp()}_${kind}`);
    await fs.writeBytes(path, bytes);
    return path;
  }
}
