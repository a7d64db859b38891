import { codecCopy } from './codec';
import { MissingPluginException, PlatformException } from './platform_exception';
import { getPlatformTransport } from './platform_transport';
import type { ChannelReply, MethodCallHandler, PlatformTransport } from './transport';

/**
 * A named channel for method calls with the native side. Calls from the app give a promise of the reply; an
 * error reply rejects with a `PlatformException`, a missing handler on the other side with a
 * `MissingPluginException`. Calls from the native side go to the handler set with `setMethodCallHandler`.
 */
export class MethodChannel {
  readonly name: string;
  private readonly fixedTransport: PlatformTransport | undefined;

  constructor(name: string, transport?: PlatformTransport) {
    this.name = name;
    this.fixedTransport = transport;
  }

  private get transport(): PlatformTransport {
    return this.fixedTransport ?? getPlatformTransport();
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await this.transport.invokeMethod(this.name, method, codecCopy(args, 'arguments'));
    return unwrapReply(reply, this.name, method) as T | null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setMethodCallHandler(this.name, handler);
  }
}

export function unwrapReply(reply: ChannelReply, channel: string, method: string): unknown {
  if ('notImplemented' in reply) {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  if (!reply.ok) throw new PlatformException(reply.code, reply.message, reply.details);
  return reply.result ?? null;
}
