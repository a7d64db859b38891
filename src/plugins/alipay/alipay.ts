import { isJsonMap } from '../../platform/json_map';
import { MethodChannel } from '../../platform/method_channel';

/** Method channel of the Alipay SDK: "isInstalled" and "pay". */
export const ALIPAY_CHANNEL = 'kinto_alipay';

/** The app's side of the Alipay SDK, one for the run (`Alipay.instance`). */
export class Alipay {
  static readonly instance = new Alipay();

  readonly channel = new MethodChannel(ALIPAY_CHANNEL);

  private constructor() {}

  /** Whether the Alipay app is on the phone. */
  async isInstalled(): Promise<boolean> {
    const reply = await this.channel.invokeMethod('isInstalled');
    if (typeof reply !== 'boolean') throw new TypeError(`${ALIPAY_CHANNEL}.isInstalled: expected a flag`);
    return reply;
  }

  /**
   * Pays an order string in the production environment, with the SDK's own progress display. The result map
   * carries "resultStatus" (a status code as text: "9000" paid) and the SDK's "result" and "memo".
   */
  async pay(order: string): Promise<Record<string, unknown>> {
    const reply = await this.channel.invokeMethod('pay', { order, sandbox: false, showLoading: true });
    if (!isJsonMap(reply)) throw new TypeError(`${ALIPAY_CHANNEL}.pay: expected a result map`);
    return reply;
  }
}
