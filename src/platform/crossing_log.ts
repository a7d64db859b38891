/** Which way a crossing went. */
export type CrossingDirection = 'toNative' | 'toApp';

export interface CrossingError {
  readonly code: string;
  readonly message: string | null;
  readonly details: unknown;
}

/** A method call, either way, with its reply once it came back. */
export interface CallCrossing {
  readonly seq: number;
  readonly kind: 'call';
  readonly direction: CrossingDirection;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  status: 'pending' | 'ok' | 'error' | 'notImplemented';
  reply?: unknown;
  error?: CrossingError;
}

/** An event (or a stream error, or the end of a stream) delivered to the app. */
export interface EventCrossing {
  readonly seq: number;
  readonly kind: 'event';
  readonly direction: 'toApp';
  readonly channel: string;
  readonly event?: unknown;
  readonly error?: CrossingError;
  readonly done?: boolean;
}

/** The app starting or stopping to listen to an event channel. */
export interface StreamCrossing {
  readonly seq: number;
  readonly kind: 'listen' | 'cancel';
  readonly direction: 'toNative';
  readonly channel: string;
  readonly args: unknown;
}

/** A native view created (with its creation parameters) or destroyed; `channel` is the view type. */
export interface ViewCrossing {
  readonly seq: number;
  readonly kind: 'createView' | 'destroyView';
  readonly direction: 'toNative';
  readonly channel: string;
  readonly viewId: number;
  readonly args: unknown;
}

export type Crossing = CallCrossing | EventCrossing | StreamCrossing | ViewCrossing;

export interface CrossingFilter {
  kind?: Crossing['kind'];
  direction?: CrossingDirection;
  channel?: string | RegExp;
  method?: string;
}

type NewCrossing =
  | Omit<CallCrossing, 'seq'>
  | Omit<EventCrossing, 'seq'>
  | Omit<StreamCrossing, 'seq'>
  | Omit<ViewCrossing, 'seq'>;

/** Every value that crossed between the app and the simulated native side, in order, as copies. */
export class CrossingLog {
  private list: Crossing[] = [];
  private seq = 0;

  constructor(private maxEntries = Infinity) {}

  get entries(): readonly Crossing[] {
    return this.list;
  }

  setMaxEntries(n: number): void {
    this.maxEntries = n;
  }

  add<T extends NewCrossing>(entry: T): T & { seq: number } {
    const full = { seq: ++this.seq, ...entry } as T & { seq: number };
    this.list.push(full as unknown as Crossing);
    if (this.list.length > this.maxEntries) this.list.splice(0, this.list.length - this.maxEntries);
    return full;
  }

  clear(): void {
    this.list = [];
  }

  filter(f: CrossingFilter = {}): Crossing[] {
    return this.list.filter((e) => {
      if (f.kind && e.kind !== f.kind) return false;
      if (f.direction && e.direction !== f.direction) return false;
      if (f.channel !== undefined) {
        if (typeof f.channel === 'string' ? e.channel !== f.channel : !f.channel.test(e.channel))
          return false;
      }
      if (f.method !== undefined && (e.kind !== 'call' || e.method !== f.method)) return false;
      return true;
    });
  }

  /** Method calls matching the filter (app to native unless a direction is given). */
  calls(f: Omit<CrossingFilter, 'kind'> = {}): CallCrossing[] {
    return this.filter({ direction: 'toNative', ...f, kind: 'call' }) as CallCrossing[];
  }

  /** Calls the native side made into the app, in order. */
  callsToApp(f: Omit<CrossingFilter, 'kind' | 'direction'> = {}): CallCrossing[] {
    return this.filter({ ...f, kind: 'call', direction: 'toApp' }) as CallCrossing[];
  }

  /** The method names of the matching calls, in order. */
  methods(f: Omit<CrossingFilter, 'kind'> = {}): string[] {
    return this.calls(f).map((c) => c.method);
  }

  events(channel?: string): EventCrossing[] {
    return this.filter({ kind: 'event', channel }) as EventCrossing[];
  }

  last(f: CrossingFilter = {}): Crossing | undefined {
    const all = this.filter(f);
    return all[all.length - 1];
  }
}
