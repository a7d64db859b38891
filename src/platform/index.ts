export { MethodChannel } from './method_channel';
export { EventChannel, EventStream, type StreamSubscription, type ListenOptions } from './event_channel';
export { PlatformView, platformViewChannelName, type PlatformViewProps } from './platform_view';
export { PlatformException, MissingPluginException } from './platform_exception';
export type { MethodCall, MethodCallHandler, PlatformTransport, ChannelReply } from './transport';
export {
  selectPlatformTransport,
  getPlatformTransport,
  getSimulatedPlatform,
  requireSimulatedPlatform,
} from './platform_transport';
export { reportUncaughtAsyncError, setUncaughtAsyncErrorHandler } from './uncaught_async_error';
