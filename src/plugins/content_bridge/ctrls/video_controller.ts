import type { MethodChannel } from '../../../platform/method_channel';
import type { MethodCall } from '../../../platform/transport';
import { reportUncaughtAsyncError } from '../../../platform/uncaught_async_error';
import { Drama, ErrMsg } from '../entity/drama';
import { NovelStory } from '../entity/novel_story';

export interface UnlockFlowCallbacks {
  unlockFlowStart: (args: unknown) => void;
  unlockFlowEnd: (errCode: number | null, errMsg: string | null) => void;
  showCustomAd: () => void;
}

/** The drama view's unlock flow callbacks (all required). */
export class UnlockFlowListener {
  readonly unlockFlowStart: UnlockFlowCallbacks['unlockFlowStart'];
  readonly unlockFlowEnd: UnlockFlowCallbacks['unlockFlowEnd'];
  readonly showCustomAd: UnlockFlowCallbacks['showCustomAd'];

  constructor(callbacks: UnlockFlowCallbacks) {
    this.unlockFlowStart = callbacks.unlockFlowStart;
    this.unlockFlowEnd = callbacks.unlockFlowEnd;
    this.showCustomAd = callbacks.showCustomAd;
  }
}

export interface VideoPlayCallbacks {
  onDJXPageChange?: (drama: Drama) => void;
  onDJXVideoPlay: (drama: Drama) => void;
  onDJXVideoPause?: (drama: Drama) => void;
  onDJXVideoContinue?: (drama: Drama) => void;
  onDJXVideoCompletion: (drama: Drama) => void;
  onDJXVideoOver?: (drama: Drama) => void;
  onDJXVideoClose?: () => void;
  onDJXSeekTo?: (position: number) => void;
  /** The play position in milliseconds. */
  onDurationChange?: (position: number) => void;
  onError?: (errCode: number | null, errMsg: string | null) => void;
}

/** Playback callbacks of both native views; `onDJXVideoPlay` and `onDJXVideoCompletion` are required. */
export class VideoPlayListener implements VideoPlayCallbacks {
  readonly onDJXPageChange?: VideoPlayCallbacks['onDJXPageChange'];
  readonly onDJXVideoPlay: VideoPlayCallbacks['onDJXVideoPlay'];
  readonly onDJXVideoPause?: VideoPlayCallbacks['onDJXVideoPause'];
  readonly onDJXVideoContinue?: VideoPlayCallbacks['onDJXVideoContinue'];
  readonly onDJXVideoCompletion: VideoPlayCallbacks['onDJXVideoCompletion'];
  readonly onDJXVideoOver?: VideoPlayCallbacks['onDJXVideoOver'];
  readonly onDJXVideoClose?: VideoPlayCallbacks['onDJXVideoClose'];
  readonly onDJXSeekTo?: VideoPlayCallbacks['onDJXSeekTo'];
  readonly onDurationChange?: VideoPlayCallbacks['onDurationChange'];
  readonly onError?: VideoPlayCallbacks['onError'];

  constructor(callbacks: VideoPlayCallbacks) {
    this.onDJXPageChange = callbacks.onDJXPageChange;
    this.onDJXVideoPlay = callbacks.onDJXVideoPlay;
    this.onDJXVideoPause = callbacks.onDJXVideoPause;
    this.onDJXVideoContinue = callbacks.onDJXVideoContinue;
    this.onDJXVideoCompletion = callbacks.onDJXVideoCompletion;
    this.onDJXVideoOver = callbacks.onDJXVideoOver;
    this.onDJXVideoClose = callbacks.onDJXVideoClose;
    this.onDJXSeekTo = callbacks.onDJXSeekTo;
    this.onDurationChange = callbacks.onDurationChange;
    this.onError = callbacks.onError;
  }
}

type DramaCallbackName =
  | 'onDJXPageChange'
  | 'onDJXVideoPlay'
  | 'onDJXVideoPause'
  | 'onDJXVideoContinue'
  | 'onDJXVideoCompletion'
  | 'onDJXVideoOver';

const DRAMA_CALLBACKS: readonly string[] = [
  'onDJXPageChange',
  'onDJXVideoPlay',
  'onDJXVideoPause',
  'onDJXVideoContinue',
  'onDJXVideoCompletion',
  'onDJXVideoOver',
];

function requireNumber(method: string, v: unknown): number {
  if (typeof v !== 'number') throw new TypeError(`${method}: the argument must be a number`);
  return v;
}

/**
 * Talks to one native player view over its own channel: commands to the view, and the view's calls turned into
 * calls of the two listener holders. Commands before the view exists do nothing.
 */
export class ProVideoController {
  channel: MethodChannel | null = null;
  unlockFlowListener: UnlockFlowListener | null = null;
  videoPlayListener: VideoPlayListener | null = null;

  /** Stores the view's channel and takes the calls the view makes on it. */
  setChannel(channel: MethodChannel): void {
    this.channel = channel;
    channel.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  async pause(): Promise<void> {
    await this.channel?.invokeMethod('pause');
  }

  async resume(): Promise<void> {
    await this.channel?.invokeMethod('resume');
  }

  async dispose(): Promise<void> {
    await this.channel?.invokeMethod('dispose');
  }

  /** Sends the bare episode number; completes at once, an error goes to the uncaught-error handler. */
  async setCurrentIndex(index: number): Promise<void> {
    this.channel
      ?.invokeMethod('setCurrentIndex', index)
      .catch((e: unknown) => reportUncaughtAsyncError(e, 'setCurrentIndex'));
  }

  /** Target position in milliseconds. */
  async seekTo(duration: number): Promise<void> {
    await this.channel?.invokeMethod('seekTo', { duration });
  }

  /** Completes at once, an error goes to the uncaught-error handler. */
  async unLock(id: number, lockSet: number, cancel: boolean): Promise<void> {
    this.channel
      ?.invokeMethod('unlock', { id, lockSet, cancel })
      .catch((e: unknown) => reportUncaughtAsyncError(e, 'unlock'));
  }

  /** Dispatch of the view's calls; the argument is read before any listener is looked at. Replies with nothing. */
  async handleNativeCall(call: MethodCall): Promise<null> {
    const { method, arguments: args } = call;
    const unlock = this.unlockFlowListener;
    const play = this.videoPlayListener;
    if (method === 'unlockFlowStart') {
      unlock?.unlockFlowStart(args);
    } else if (method === 'unlockFlowEnd') {
      const e = ErrMsg.fromJson(args);
      unlock?.unlockFlowEnd(e.errCode, e.errMsg);
    } else if (method === 'showCustomAd') {
      unlock?.showCustomAd();
    } else if (method === 'onVideoClose') {
      play?.onDJXVideoClose?.();
    } else if (method === 'onSeekTo') {
      // The position is only read when a callback takes it.
      const cb = play?.onDJXSeekTo;
      if (cb) cb.call(play, requireNumber(method, args));
    } else if (method === 'onDurationChange') {
      const cb = play?.onDurationChange;
      if (cb) cb.call(play, requireNumber(method, args));
    } else if (method === 'onError') {
      const e = ErrMsg.fromJson(args);
      play?.onError?.(e.errCode, e.errMsg);
    } else if (method === 'onNovelHomeItemClick') {
      NovelStory.fromJson(args);
    } else if (method === 'onOpenDetail') {
      Drama.fromJson(args);
    } else if (method.includes('onDJX')) {
      const drama = Drama.fromJson(args);
      if (DRAMA_CALLBACKS.includes(method)) play?.[method as DramaCallbackName]?.(drama);
    } else if (method.includes('Nov')) {
      NovelStory.fromJson(args);
    }
    return null;
  }
}
