import { requireNativeView } from 'expo';
import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { codecCopy } from './codec';
import { PlatformException } from './platform_exception';
import {
  answerCall,
  type ChannelReply,
  type EventSink,
  type MethodCallHandler,
  type NativeViewProps,
  type PlatformTransport,
} from './transport';
import { reportUncaughtAsyncError } from './uncaught_async_error';

/** Name of the native module that carries the channels on a device. */
export const DEVICE_MODULE_NAME = 'KintoPlatformChannels';

/** The native views the module exports, one per view type (the view's name is the view type). */
export const DEVICE_VIEW_TYPES = ['kinto_adcontent_view_drama', 'kinto_adcontent_view_theater'] as const;

interface Removable {
  remove(): void;
}

/**
 * The native module's contract. Replies travel as `ChannelReply` envelopes in both directions, so that error
 * codes, messages, details and "not implemented" survive the bridge unchanged.
 */
export interface KintoPlatformChannelsModule {
  /** App to native: call `method` on `channel`; resolves with the native side's reply envelope. */
  invokeMethod(channel: string, method: string, args: unknown): Promise<ChannelReply>;
  /** Tells the native side whether the app handles calls on `channel` (it answers "not implemented" itself otherwise). */
  setHandlerActive(channel: string, active: boolean): void;
  /** Answers the native call `callId` (delivered by the "onMethodCall" event). */
  respond(callId: number, reply: ChannelReply): void;
  /** Starts / stops the native stream of an event channel. */
  listen(channel: string, args: unknown): void;
  cancel(channel: string): void;
  addListener(event: 'onMethodCall', fn: (e: NativeMethodCallEvent) => void): Removable;
  addListener(event: 'onStreamEvent', fn: (e: { channel: string; event: unknown }) => void): Removable;
  addListener(
    event: 'onStreamError',
    fn: (e: { channel: string; code: string; message: string | null; details: unknown }) => void,
  ): Removable;
  addListener(event: 'onStreamEnd', fn: (e: { channel: string }) => void): Removable;
}

export interface NativeMethodCallEvent {
  callId: number;
  channel: string;
  method: string;
  args: unknown;
}

interface NativeViewComponentProps {
  creationParams: unknown;
  onViewCreated: (e: { nativeEvent: { viewId: number } }) => void;
  style?: StyleProp<ViewStyle>;
}

/** The device transport: a thin adapter over the `KintoPlatformChannels` native module. */
export class DeviceTransport implements PlatformTransport {
  readonly kind = 'device' as const;
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly sinks = new Map<string, EventSink>();
  private readonly views = new Map<string, ComponentType<NativeViewComponentProps>>();

  constructor(
    private readonly native: KintoPlatformChannelsModule,
    private readonly nativeViewOf: (viewType: string) => ComponentType<NativeViewComponentProps> = (
      viewType,
    ) => requireNativeView<NativeViewComponentProps>(DEVICE_MODULE_NAME, viewType),
  ) {
    native.addListener('onMethodCall', (e) => {
      void answerCall(this.handlers.get(e.channel), { method: e.method, arguments: e.args }).then((reply) => {
        try {
          native.respond(e.callId, codecReply(reply));
        } catch (err) {
          reportUncaughtAsyncError(err, `reply to ${e.channel}.${e.method}`);
        }
      });
    });
    native.addListener('onStreamEvent', (e) => this.sinks.get(e.channel)?.event(e.event));
    native.addListener('onStreamError', (e) =>
      this.sinks.get(e.channel)?.error(new PlatformException(e.code, e.message, e.details)),
    );
    native.addListener('onStreamEnd', (e) => {
      const sink = this.sinks.get(e.channel);
      this.sinks.delete(e.channel);
      sink?.done();
    });
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<ChannelReply> {
    const reply = await this.native.invokeMethod(channel, method, args);
    if (reply && typeof reply === 'object') {
      if ('notImplemented' in reply && reply.notImplemented) return { notImplemented: true };
      if ('ok' in reply && reply.ok === true) return { ok: true, result: reply.result ?? null };
      if ('ok' in reply && reply.ok === false) {
        return {
          ok: false,
          code: String(reply.code),
          message: reply.message ?? null,
          details: reply.details ?? null,
        };
      }
    }
    return {
      ok: false,
      code: 'bad-reply',
      message: `Malformed reply envelope for ${channel}.${method}`,
      details: null,
    };
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.native.setHandlerActive(channel, handler !== null);
  }

  listen(channel: string, args: unknown, sink: EventSink): void {
    this.sinks.set(channel, sink);
    this.native.listen(channel, args);
  }

  cancel(channel: string): void {
    this.sinks.delete(channel);
    this.native.cancel(channel);
  }

  renderView({ viewType, creationParams, onViewCreated, style }: NativeViewProps): ReactElement | null {
    if (!(DEVICE_VIEW_TYPES as readonly string[]).includes(viewType)) return null;
    let Native = this.views.get(viewType);
    if (!Native) {
      Native = this.nativeViewOf(viewType);
      this.views.set(viewType, Native);
    }
    return (
      <Native
        key={viewType}
        creationParams={creationParams}
        onViewCreated={(e) => onViewCreated(e.nativeEvent.viewId)}
        style={style}
      />
    );
  }
}

function codecReply(reply: ChannelReply): ChannelReply {
  if ('notImplemented' in reply || !reply.ok) return reply;
  try {
    return { ok: true, result: codecCopy(reply.result) };
  } catch (e) {
    return { ok: false, code: 'error', message: e instanceof Error ? e.message : String(e), details: null };
  }
}
