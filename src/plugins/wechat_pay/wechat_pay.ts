import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import { isJsonMap } from '../../platform/json_map';
import { MethodChannel } from '../../platform/method_channel';

/** Method channel of the WeChat SDK: "registerApp" and "pay". */
export const WECHAT_CHANNEL = 'kinto_wechat_pay';
/** Event channel of the WeChat SDK's responses. */
export const WECHAT_EVENT_CHANNEL = 'kinto_wechat_pay_event';

/** A payment request: the seven values of the server's order, the time stamp an integer. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response of the WeChat app: payment responses carry the error code (0 success) and text. */
export type WeChatResponse =
  { kind: 'payment'; errCode: number; errStr: string } | { kind: 'other'; type: string };

/** Reads a response event; anything that is not a well-formed payment response is "other". */
export function readWeChatResponse(event: unknown): WeChatResponse {
  if (!isJsonMap(event)) return { kind: 'other', type: '' };
  const type = typeof event.type === 'string' ? event.type : '';
  const { errCode, errStr } = event;
  if (type !== 'payment' || typeof errCode !== 'number' || !Number.isInteger(errCode)) {
    return { kind: 'other', type };
  }
  return { kind: 'payment', errCode, errStr: typeof errStr === 'string' ? errStr : '' };
}

function flag(method: string, reply: unknown): boolean {
  if (typeof reply !== 'boolean') {
    throw new TypeError(`${WECHAT_CHANNEL}.${method}: expected a flag, got ${JSON.stringify(reply)}`);
  }
  return reply;
}

/** The app's side of the WeChat SDK, one for the run (`WeChatPay.instance`). */
export class WeChatPay {
  static readonly instance = new WeChatPay();

  readonly channel = new MethodChannel(WECHAT_CHANNEL);
  private readonly events = new EventChannel(WECHAT_EVENT_CHANNEL);

  private constructor() {}

  /** Registers the app id with the SDK (the universal link is for iOS); whether it took it. */
  async registerApi(appId: string, universalLink: string): Promise<boolean> {
    return flag('registerApp', await this.channel.invokeMethod('registerApp', { appId, universalLink }));
  }

  /** Asks the WeChat app to pay; true when it was asked. The outcome arrives as a response event. */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!Number.isInteger(request.timeStamp)) throw new TypeError('timeStamp must be an integer');
    return flag('pay', await this.channel.invokeMethod('pay', { ...request }));
  }

  /** Listens to the SDK's responses until the subscription is cancelled. */
  listen(onResponse: (response: WeChatResponse) => void): StreamSubscription {
    return this.events.receiveBroadcastStream().listen((e) => onResponse(readWeChatResponse(e)));
  }
}
