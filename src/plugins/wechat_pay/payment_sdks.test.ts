/*
 * Checks the WeChat and Alipay wrappers against the simulated platform, whose knobs choose the
 * outcome of each call. For WeChat, the reply to pay says only whether the app was asked, and the
 * result follows on the event channel. Alipay returns its result directly from pay. The pure
 * readers of responses and order strings are checked with tables of inputs.
 */
import { requireSimulatedPlatform } from '../../platform/platform_transport';
import { outTradeNoOf } from '../../platform/sim/sim_payments';
import { Alipay } from '../alipay/alipay';
import { readWeChatResponse, WeChatPay, type WeChatResponse } from './wechat_pay';

const sim = requireSimulatedPlatform();
const wx = WeChatPay.instance;
const REQUEST = {
  appId: 'wx1',
  partnerId: '1900000109',
  prepayId: 'wx2025',
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: 1700000000,
  sign: 'F00D',
};

beforeEach(() => sim.reset());

describe('WeChat SDK', () => {
  test('register gives true for an app id, false for ""; calls are in the crossing log', async () => {
    expect(await wx.registerApi('wx1', 'https://x.example/')).toBe(true);
    expect(await wx.registerApi('', 'https://x.example/')).toBe(false);
    // The refused registration is logged too, since it crossed the channel and came back as false.
    const calls = sim.log.entries.filter((e) => e.kind === 'call' && e.channel === 'kinto_wechat_pay');
    expect(calls).toHaveLength(2);
  });

  test('pay checks the seven values; a real time stamp is refused before it crosses', async () => {
    // The wrapper itself checks only the time stamp, so 1.5 throws before invokeMethod; the
    // missing sign below is reported from across the channel.
    await expect(wx.pay({ ...REQUEST, timeStamp: 1.5 })).rejects.toThrow('integer');
    const { sign: _sign, ...missing } = REQUEST;
    await expect(wx.pay(missing as typeof REQUEST)).rejects.toThrow('missing [sign]');
    sim.wechat.launchFails = true;
    expect(await wx.pay(REQUEST)).toBe(false);
  });

  test('responses reach live subscriptions only, after the pay reply', async () => {
    const got: WeChatResponse[] = [];
    const sub = wx.listen((r) => got.push(r));
    sim.wechat.outcome = 'fail';
    sim.wechat.nonPaymentOnce = true;
    expect(await wx.pay(REQUEST)).toBe(true);
    await sim.flush();
    // Responses come later than the pay reply, so a short real delay between two flushes lets
    // timers run before the list is compared.
    await new Promise((r) => setTimeout(r, 10));
    await sim.flush();
    expect(got).toEqual([
      { kind: 'other', type: 'launchMiniProgram' },
      { kind: 'payment', errCode: -1, errStr: '支付出错（模拟）' },
    ]);
    sub.cancel();
    await sim.flush();
    // With the only subscription cancelled and the cancellation flushed, emit finds no receiver
    // and gives false.
    expect(sim.wechat.emit({ type: 'payment', errCode: 0, errStr: '' })).toBe(false);
  });

  // A missing errStr becomes an empty text, but errCode must be an integer: the text '0' makes the
  // response "other" while its type stays 'payment'.
  test.each([
    [
      { type: 'payment', errCode: -2, errStr: '用户取消' },
      { kind: 'payment', errCode: -2, errStr: '用户取消' },
    ],
    [
      { type: 'payment', errCode: 0 },
      { kind: 'payment', errCode: 0, errStr: '' },
    ],
    [
      { type: 'payment', errCode: '0' },
      { kind: 'other', type: 'payment' },
    ],
    [
      { type: 'auth', errCode: 0 },
      { kind: 'other', type: 'auth' },
    ],
    [null, { kind: 'other', type: '' }],
  ])('the response %p reads as %p', (event, read) => {
    expect(readWeChatResponse(event)).toEqual(read);
  });
});

describe('Alipay SDK', () => {
  test('installed follows the knob; pay answers the knob status as a map', async () => {
    expect(await Alipay.instance.isInstalled()).toBe(true);
    sim.alipay.installed = false;
    expect(await Alipay.instance.isInstalled()).toBe(false);
    sim.alipay.status = '6002';
    expect(await Alipay.instance.pay('out_trade_no=A1')).toMatchObject({ resultStatus: '6002' });
    sim.alipay.status = 'numeric';
    // The status can arrive as the number 9000 instead of a text, and the wrapper passes it on
    // unconverted.
    expect((await Alipay.instance.pay('out_trade_no=A1')).resultStatus).toBe(9000);
    sim.alipay.status = 'thrown';
    await expect(Alipay.instance.pay('out_trade_no=A1')).rejects.toThrow('支付宝 SDK 出错');
  });

  // The trade number may stand as a plain parameter or inside URL-encoded JSON in biz_content.
  // '%7Bnot' decodes to '{not', which is not JSON, so it yields an empty text instead of throwing.
  test.each([
    ['out_trade_no=A1&x=1', 'A1'],
    [`app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'VIP9' }))}`, 'VIP9'],
    ['biz_content=%7Bnot', ''],
    ['', ''],
  ])('the order %p names the trade %p', (order, no) => {
    expect(outTradeNoOf(order)).toBe(no);
  });
});
