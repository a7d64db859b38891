import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { MissingPluginException, PlatformException } from './platform_exception';

/** One call over a method channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The app's handler of calls that the native side makes on a channel. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** How a call is answered, on either side of a channel. */
export type ChannelReply =
  | { readonly ok: true; readonly result: unknown }
  | { readonly ok: false; readonly code: string; readonly message: string | null; readonly details: unknown }
  | { readonly notImplemented: true };

/** Where a transport delivers the events of a channel the app listens to. */
export interface EventSink {
  event(event: unknown): void;
  error(error: PlatformException): void;
  done(): void;
}

/** Props of the component that stands for a native view of one view type. */
export interface NativeViewProps {
  readonly viewType: string;
  readonly creationParams: unknown;
  readonly onViewCreated: (viewId: number) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * What the channel layer needs from the other side. The device transport speaks to a native module; the simulated
 * transport to the in-process simulation of the SDKs. App code never sees which one it talks to.
 */
export interface PlatformTransport {
  readonly kind: 'device' | 'simulated';
  invokeMethod(channel: string, method: string, args: unknown): Promise<ChannelReply>;
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  listen(channel: string, args: unknown, sink: EventSink): void;
  cancel(channel: string, args: unknown): void;
  /** The element that stands for a native view of this type, or null when the platform has no such view. */
  renderView(props: NativeViewProps): ReactElement | null;
}

/** Runs the app's handler for a call from the native side and turns its outcome into a reply. */
export async function answerCall(
  handler: MethodCallHandler | undefined,
  call: MethodCall,
): Promise<ChannelReply> {
  if (!handler) return { notImplemented: true };
  try {
    const result = await handler(call);
    return { ok: true, result: result ?? null };
  } catch (e) {
    return replyForError(e);
  }
}

export function replyForError(e: unknown): ChannelReply {
  if (e instanceof MissingPluginException) return { notImplemented: true };
  if (e instanceof PlatformException)
    return { ok: false, code: e.code, message: e.message, details: e.details };
  return { ok: false, code: 'error', message: e instanceof Error ? e.message : String(e), details: null };
}
