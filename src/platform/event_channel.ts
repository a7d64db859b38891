import { codecCopy } from './codec';
import type { PlatformException } from './platform_exception';
import { getPlatformTransport } from './platform_transport';
import type { PlatformTransport } from './transport';
import { reportUncaughtAsyncError } from './uncaught_async_error';

export interface StreamSubscription {
  cancel(): void;
}

export interface ListenOptions {
  onError?: (error: PlatformException) => void;
  onDone?: () => void;
}

interface Listener {
  onData: (event: unknown) => void;
  options: ListenOptions;
}

/**
 * The events of an event channel as a broadcast stream: the channel starts listening on the native side with the
 * first subscription and stops with the cancel of the last one. Every live subscription receives every event.
 */
export class EventStream {
  private readonly listeners = new Set<Listener>();
  private listening = false;

  constructor(
    private readonly channel: string,
    private readonly args: unknown,
    private readonly transportOf: () => PlatformTransport,
  ) {}

  get isListening(): boolean {
    return this.listening;
  }

  listen(onData: (event: unknown) => void, options: ListenOptions = {}): StreamSubscription {
    const listener: Listener = { onData, options };
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.transportOf().listen(this.channel, codecCopy(this.args, 'arguments'), {
        event: (e) => this.each((l) => l.onData(e)),
        error: (err) => this.each((l) => (l.options.onError ?? reportError)(err)),
        done: () => {
          const all = [...this.listeners];
          this.listeners.clear();
          this.listening = false;
          for (const l of all) guard(() => l.options.onDone?.());
        },
      });
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0 && this.listening) {
          this.listening = false;
          this.transportOf().cancel(this.channel, codecCopy(this.args, 'arguments'));
        }
      },
    };
  }

  private each(fn: (l: Listener) => void): void {
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) guard(() => fn(l));
    }
  }
}

function reportError(error: PlatformException): void {
  reportUncaughtAsyncError(error, 'event channel');
}

function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportUncaughtAsyncError(e, 'event listener');
  }
}

/** A named channel of events from the native side. */
export class EventChannel {
  readonly name: string;
  private readonly fixedTransport: PlatformTransport | undefined;
  private stream: EventStream | undefined;

  constructor(name: string, transport?: PlatformTransport) {
    this.name = name;
    this.fixedTransport = transport;
  }

  /** The channel's stream; the same stream for every caller, so that subscriptions share one native listen. */
  receiveBroadcastStream(args?: unknown): EventStream {
    if (!this.stream) {
      this.stream = new EventStream(
        this.name,
        args ?? null,
        () => this.fixedTransport ?? getPlatformTransport(),
      );
    }
    return this.stream;
  }
}
