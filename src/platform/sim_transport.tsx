import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { codecCopy } from './codec';
import { CrossingLog, type CallCrossing } from './crossing_log';
import { MissingPluginException, PlatformException } from './platform_exception';
import {
  answerCall,
  replyForError,
  type ChannelReply,
  type EventSink,
  type MethodCallHandler,
  type NativeViewProps,
  type PlatformTransport,
} from './transport';

/** A handler of the simulated native side for one channel. Throw a PlatformException to answer an error. */
export type NativeMethodHandler = (method: string, args: unknown) => unknown;

export interface NativeEventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface NativeStreamHandler {
  onListen(args: unknown, sink: NativeEventSink): void;
  onCancel(args: unknown): void;
}

/** A simulated native view: a component that draws it and a way to destroy it. */
export interface SimNativeView {
  readonly Component: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  destroy(): void;
}

export type SimViewFactory = (viewId: number, creationParams: unknown) => SimNativeView;

/**
 * A fault set on one method of one channel ("*" after a slash matches every view channel of a view type, e.g.
 * "kinto_adcontent_view_drama/*"). `reply` replaces the native reply, `error` answers an error, `notImplemented`
 * answers as if no handler existed, `delayMs` holds the reply back (real or fake timers). `times` limits how many
 * calls it applies to. The native handler is not run when the reply is overridden.
 */
export interface FaultKnob {
  reply?: unknown;
  error?: { code: string; message?: string | null; details?: unknown };
  notImplemented?: boolean;
  delayMs?: number;
  times?: number;
}

// Captured before any test can install fake timers: crossings are delivered on the next turn of the real
// event loop, like messages from another thread, whatever the test does with its clock.
const realSetImmediate: ((fn: () => void) => unknown) | undefined =
  typeof setImmediate === 'function' ? setImmediate : undefined;
const realSetTimeout = setTimeout;

function nextTurn(fn: () => void): void {
  if (realSetImmediate) realSetImmediate(fn);
  else realSetTimeout(fn, 0);
}

/** A view asked for while the native side is starting: nothing until it has, then the view (or nothing). */
function PendingView({ starting, render }: { starting: Promise<void>; render: () => ReactElement | null }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void starting.then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [starting]);
  return started ? render() : null;
}

/**
 * The in-process transport: the simulated native side registers handlers for the same channel names and view
 * types that the device has. Values are copied both ways, every reply, event and native call reaches the other
 * side on a later turn of the event loop, and every crossing is written to `log`.
 */
export class SimTransport implements PlatformTransport {
  readonly kind = 'simulated' as const;
  readonly log = new CrossingLog();

  private readonly nativeHandlers = new Map<string, NativeMethodHandler>();
  private readonly streamHandlers = new Map<string, NativeStreamHandler>();
  private readonly viewFactories = new Map<string, SimViewFactory>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly appSinks = new Map<string, { sink: EventSink; generation: number }>();
  private readonly handlerWaiters = new Map<string, (() => void)[]>();
  private readonly hostComponents = new Map<string, ComponentType<NativeViewProps>>();
  private faults: { channel: string; method: string; knob: FaultKnob }[] = [];
  private generation = 0;
  // tasks on their way; a reset forgets them (a late one then changes nothing)
  private inflight = new Set<object>();
  private nextViewId = 1;
  // While the native side is still starting (its code on its way), calls, listens and views wait for it.
  private nativeStarting: Promise<void> | null = null;

  /**
   * The native side registers its handlers once `started` settles: until then every call and listen of the
   * app waits (faults are chosen when it has started), and a view shows once its type is registered.
   */
  startNativeSide(started: Promise<unknown>): void {
    const gate: Promise<void> = started.then(
      () => undefined,
      (e: unknown) => console.log('Simulated native side failed to start:', e),
    );
    this.nativeStarting = gate;
    void gate.then(() => {
      if (this.nativeStarting === gate) this.nativeStarting = null;
    });
  }

  // ---- the app's side (PlatformTransport) ----

  invokeMethod(channel: string, method: string, args: unknown): Promise<ChannelReply> {
    const entry = this.log.add<Omit<CallCrossing, 'seq'>>({
      kind: 'call',
      direction: 'toNative',
      channel,
      method,
      args: codecCopy(args),
      status: 'pending',
    });
    const nativeArgs = codecCopy(args);
    const starting = this.nativeStarting;
    let knob = starting ? undefined : this.takeFault(channel, method);
    return new Promise<ChannelReply>((resolve) => {
      this.later(async () => {
        if (starting) {
          await starting;
          knob = this.takeFault(channel, method);
        }
        let reply: ChannelReply;
        if (knob?.notImplemented) reply = { notImplemented: true };
        else if (knob?.error) {
          reply = {
            ok: false,
            code: knob.error.code,
            message: knob.error.message ?? null,
            details: knob.error.details,
          };
        } else if (knob && 'reply' in knob) reply = { ok: true, result: knob.reply ?? null };
        else reply = await this.runNative(channel, method, nativeArgs);
        const deliver = () => {
          const copy = copyReply(reply);
          record(entry, copy);
          resolve(copyReply(copy));
        };
        if (knob?.delayMs) {
          const token = {};
          this.inflight.add(token);
          setTimeout(() => {
            this.inflight.delete(token);
            this.later(deliver);
          }, knob.delayMs);
        } else this.later(deliver);
      });
    });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) {
      this.appHandlers.set(channel, handler);
      const waiters = this.handlerWaiters.get(channel);
      if (waiters) {
        this.handlerWaiters.delete(channel);
        for (const w of waiters) this.later(w);
      }
    } else this.appHandlers.delete(channel);
  }

  listen(channel: string, args: unknown, sink: EventSink): void {
    const generation = ++this.generation;
    this.appSinks.set(channel, { sink, generation });
    this.log.add({ kind: 'listen', direction: 'toNative', channel, args: codecCopy(args) });
    const nativeArgs = codecCopy(args);
    const starting = this.nativeStarting;
    this.later(async () => {
      if (starting) await starting;
      if (this.appSinks.get(channel)?.generation !== generation) return;
      const handler = this.streamHandlers.get(channel);
      if (!handler) {
        this.deliverStreamError(
          channel,
          generation,
          new PlatformException('error', `No stream handler on ${channel}`),
        );
        return;
      }
      handler.onListen(nativeArgs, this.nativeSink(channel, generation));
    });
  }

  cancel(channel: string, args: unknown): void {
    this.appSinks.delete(channel);
    this.log.add({ kind: 'cancel', direction: 'toNative', channel, args: codecCopy(args) });
    const nativeArgs = codecCopy(args);
    const starting = this.nativeStarting;
    this.later(async () => {
      if (starting) await starting;
      this.streamHandlers.get(channel)?.onCancel(nativeArgs);
    });
  }

  renderView(props: NativeViewProps): ReactElement | null {
    if (!this.viewFactories.has(props.viewType)) {
      const starting = this.nativeStarting;
      return starting ? <PendingView starting={starting} render={() => this.renderView(props)} /> : null;
    }
    let Host = this.hostComponents.get(props.viewType);
    if (!Host) {
      Host = this.makeHost();
      this.hostComponents.set(props.viewType, Host);
    }
    return <Host {...props} />;
  }

  // ---- the simulated native side ----

  setNativeHandler(channel: string, handler: NativeMethodHandler | null): void {
    if (handler) this.nativeHandlers.set(channel, handler);
    else this.nativeHandlers.delete(channel);
  }

  setStreamHandler(channel: string, handler: NativeStreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  registerViewType(viewType: string, factory: SimViewFactory): void {
    this.viewFactories.set(viewType, factory);
  }

  /** Whether the app has a handler on the channel now. */
  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** Runs `fn` on a later turn once the app has a handler on the channel. */
  whenAppHandlerSet(channel: string, fn: () => void): void {
    if (this.appHandlers.has(channel)) {
      this.later(fn);
      return;
    }
    const list = this.handlerWaiters.get(channel) ?? [];
    list.push(fn);
    this.handlerWaiters.set(channel, list);
  }

  /** A call from the native side into the app. The promise gives the app's reply (never rejects). */
  callApp(channel: string, method: string, args?: unknown): Promise<ChannelReply> {
    const entry = this.log.add<Omit<CallCrossing, 'seq'>>({
      kind: 'call',
      direction: 'toApp',
      channel,
      method,
      args: codecCopy(args),
      status: 'pending',
    });
    const appArgs = codecCopy(args);
    return new Promise<ChannelReply>((resolve) => {
      this.later(async () => {
        const reply = await answerCall(this.appHandlers.get(channel), { method, arguments: appArgs });
        let copy: ChannelReply;
        try {
          copy = copyReply(reply);
        } catch (e) {
          copy = replyForError(e);
        }
        record(entry, copy);
        this.later(() => resolve(copyReply(copy)));
      });
    });
  }

  /** Whether the app listens to the event channel now. */
  isAppListening(channel: string): boolean {
    return this.appSinks.has(channel);
  }

  /** Sets the id that the next created view gets (ids then count up from it). */
  setNextViewId(id: number): void {
    this.nextViewId = id;
  }

  /** Runs `fn` on a later turn of the event loop, counted by `flush`. */
  later(fn: () => void | Promise<void>): void {
    const token = {};
    this.inflight.add(token);
    const done = () => this.inflight.delete(token);
    nextTurn(() => {
      try {
        const r = fn();
        if (r && typeof (r as Promise<void>).then === 'function') {
          (r as Promise<void>).then(done, (e) => {
            done();
            console.log('Simulated platform task failed:', e);
          });
          return;
        }
      } catch (e) {
        console.log('Simulated platform task failed:', e);
      }
      done();
    });
  }

  /**
   * Resolves once nothing is in flight: every reply, event and native call sent so far (and whatever the app did
   * in answer to them) has been delivered. Replies held back by a `delayMs` fault count as in flight.
   */
  async flush(maxTurns = 10_000): Promise<void> {
    let idle = 0;
    for (let i = 0; i < maxTurns; i++) {
      await new Promise<void>((r) => nextTurn(r));
      if (this.inflight.size === 0) {
        idle += 1;
        if (idle >= 2) return;
      } else idle = 0;
    }
    throw new Error('The simulated platform did not settle');
  }

  setFault(channel: string, method: string, knob: FaultKnob): void {
    this.faults = this.faults.filter((f) => !(f.channel === channel && f.method === method));
    this.faults.push({ channel, method, knob: { ...knob } });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * For a fresh test: clears the log, the faults, the tasks in flight and view ids, and forgets the app's handlers
   * of view channels (those views are gone). Channel handlers and listeners of the app otherwise stay.
   */
  reset(): void {
    this.log.clear();
    this.faults = [];
    this.nextViewId = 1;
    this.inflight.clear();
    this.handlerWaiters.clear();
    for (const channel of [...this.appHandlers.keys()]) {
      if ([...this.viewFactories.keys()].some((viewType) => channel.startsWith(`${viewType}/`))) {
        this.appHandlers.delete(channel);
      }
    }
  }

  // ---- internals ----

  private takeFault(channel: string, method: string): FaultKnob | undefined {
    const found = this.faults.find((f) => f.method === method && channelMatches(f.channel, channel));
    if (!found) return undefined;
    if (found.knob.times !== undefined && found.knob.times <= 0) {
      this.faults = this.faults.filter((f) => f !== found);
      return undefined;
    }
    if (found.knob.times !== undefined) {
      found.knob.times -= 1;
      if (found.knob.times <= 0) this.faults = this.faults.filter((f) => f !== found);
    }
    return found.knob;
  }

  private async runNative(channel: string, method: string, args: unknown): Promise<ChannelReply> {
    const handler = this.nativeHandlers.get(channel);
    if (!handler) return { notImplemented: true };
    try {
      return { ok: true, result: (await handler(method, args)) ?? null };
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return replyForError(e);
      return { ok: false, code: 'error', message: e instanceof Error ? e.message : String(e), details: null };
    }
  }

  private nativeSink(channel: string, generation: number): NativeEventSink {
    const live = () => this.appSinks.get(channel)?.generation === generation;
    return {
      success: (event) => {
        if (!live()) return;
        const copy = codecCopy(event);
        this.log.add({ kind: 'event', direction: 'toApp', channel, event: copy });
        const appCopy = codecCopy(copy);
        this.later(() => {
          const s = this.appSinks.get(channel);
          if (s?.generation === generation) s.sink.event(appCopy);
        });
      },
      error: (code, message, details) => {
        if (!live()) return;
        this.deliverStreamError(
          channel,
          generation,
          new PlatformException(code, message, codecCopy(details)),
        );
      },
      endOfStream: () => {
        if (!live()) return;
        this.log.add({ kind: 'event', direction: 'toApp', channel, done: true });
        this.later(() => {
          const s = this.appSinks.get(channel);
          if (s?.generation !== generation) return;
          this.appSinks.delete(channel);
          s.sink.done();
        });
      },
    };
  }

  private deliverStreamError(channel: string, generation: number, error: PlatformException): void {
    this.log.add({
      kind: 'event',
      direction: 'toApp',
      channel,
      error: { code: error.code, message: error.message, details: error.details },
    });
    this.later(() => {
      const s = this.appSinks.get(channel);
      if (s?.generation === generation) s.sink.error(error);
    });
  }

  private makeHost(): ComponentType<NativeViewProps> {
    const transport = this;
    return function SimPlatformViewHost({ viewType, creationParams, onViewCreated, style }: NativeViewProps) {
      const [view, setView] = useState<{ id: number; native: SimNativeView } | null>(null);
      const [params] = useState(creationParams);
      const latest = useRef(onViewCreated);
      useEffect(() => {
        latest.current = onViewCreated;
      });
      useEffect(() => {
        const created = transport.createView(viewType, params);
        if (!created) return;
        setView(created);
        let alive = true;
        transport.later(() => {
          if (alive) latest.current(created.id);
        });
        return () => {
          alive = false;
          transport.destroyView(viewType, created);
        };
      }, [viewType, params]);
      if (!view) return <View style={style} />;
      const Native = view.native.Component;
      return <Native style={style} />;
    };
  }

  private createView(viewType: string, params: unknown): { id: number; native: SimNativeView } | null {
    const factory = this.viewFactories.get(viewType);
    if (!factory) return null;
    const id = this.nextViewId++;
    this.log.add({
      kind: 'createView',
      direction: 'toNative',
      channel: viewType,
      viewId: id,
      args: codecCopy(params),
    });
    return { id, native: factory(id, codecCopy(params)) };
  }

  private destroyView(viewType: string, view: { id: number; native: SimNativeView }): void {
    this.log.add({
      kind: 'destroyView',
      direction: 'toNative',
      channel: viewType,
      viewId: view.id,
      args: null,
    });
    view.native.destroy();
  }
}

function channelMatches(pattern: string, channel: string): boolean {
  if (pattern === channel) return true;
  return pattern.endsWith('/*') && channel.startsWith(pattern.slice(0, -1));
}

function copyReply(reply: ChannelReply): ChannelReply {
  if ('notImplemented' in reply) return { notImplemented: true };
  if (reply.ok) return { ok: true, result: codecCopy(reply.result) };
  return { ok: false, code: reply.code, message: reply.message, details: codecCopy(reply.details) };
}

function record(entry: CallCrossing, reply: ChannelReply): void {
  if ('notImplemented' in reply) entry.status = 'notImplemented';
  else if (reply.ok) {
    entry.status = 'ok';
    entry.reply = reply.result;
  } else {
    entry.status = 'error';
    entry.error = { code: reply.code, message: reply.message, details: reply.details };
  }
}
