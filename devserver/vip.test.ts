/*
 * Runs the membership flow against a live dev server over HTTP: list the plans, create an order,
 * send the provider's notice, read the user back. One server serves all the tests here and takes
 * its time from a variable in this module, so expected end times can be compared to the second. An
 * order's reply carries the key that the notice needs, so the steps of a payment must run in that
 * order.
 */
import { type DevServer, startDevServer } from './server';

let server: DevServer;
/**
 * In milliseconds. The server calls a closure over this variable, so raising it moves the server's
 * time at once, and the new value stays for the tests that follow.
 */
let now = Date.UTC(2025, 0, 10, 4, 0, 0);
const nowSec = () => Math.floor(now / 1000);

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => now });
});
afterAll(() => server.close());

async function call(p: string, init: { token?: string; body?: unknown; origin?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token !== undefined) headers.token = init.token;
  if (init.origin !== undefined) headers.origin = init.origin;
  // A body decides the method: without one this is a GET, and even an empty object makes it a
  // POST. Paths carry no leading slash because they are joined straight onto server.url.
  const res = await fetch(`${server.url}${p}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, any> };
}

async function freshLogin(): Promise<{ token: string; id: number }> {
  const r = await call('__control/login', { body: { user_id: 10086, fresh: true } });
  return { token: r.json.token, id: r.json.userinfo.id };
}

test('three plans with all twelve keys, prices as text', async () => {
  const { json } = await call('api/recharge/getVipRechargeList');
  expect(json.code).toBe(1);
  expect(json.data.map((p: { amount: number }) => p.amount)).toEqual([30, 90, 365]);
  for (const p of json.data) {
    expect(Object.keys(p)).toHaveLength(12);
    expect(typeof p.current_price).toBe('string');
    expect(typeof p.original_price).toBe('string');
  }
});

describe('orders and the provider notice', () => {
  test('order paths need a login and a known plan', async () => {
    expect((await call('api/ali_pay/pay', { body: { recharge_plan_id: 1 } })).status).toBe(401);
    const { token } = await freshLogin();
    const r = await call('api/wechat_pay/appPay', { token, body: { recharge_plan_id: 99 } });
    expect(r.json).toMatchObject({ code: 0, msg: '套餐不存在' });
  });

  test('an Alipay order is paid once and extends from now; a later one extends from the end', async () => {
    const { token, id } = await freshLogin();
    const a = await call('api/ali_pay/pay', { token, body: { recharge_plan_id: 1 } });
    expect(a.json.code).toBe(1);
    // The reply's data is a URL-encoded order string; biz_content inside it is JSON and holds the
    // out_trade_no that the notice is keyed by.
    const biz = JSON.parse(new URLSearchParams(a.json.data).get('biz_content')!);
    const orders = (await call('__control/orders')).json as unknown as { out_trade_no: string }[];
    expect(orders.some((o) => o.out_trade_no === biz.out_trade_no)).toBe(true);

    let me = (await call('api/user/getUserInfo', { token })).json.data;
    expect(me).toMatchObject({ group_id: 1, vip_endtime: 0 });
    expect(me.token).toBeUndefined();

    expect((await call('__control/pay', { body: { order: biz.out_trade_no } })).json.changed).toBe(true);
    // The repeated notice finds the order already paid and returns before it touches vip_endtime,
    // so the 30 days are not added twice.
    expect((await call('__control/pay', { body: { order: biz.out_trade_no } })).json.changed).toBe(false);
    me = (await call('api/user/getUserInfo', { token })).json.data;
    expect(me).toMatchObject({ id, group_id: 2, vip_endtime: nowSec() + 30 * 86400 });

    const w = await call('api/wechat_pay/appPay', { token, body: { recharge_plan_id: 2 } });
    expect(Object.keys(w.json.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    for (const v of Object.values(w.json.data)) expect(typeof v).toBe('string');
    expect(w.json.data).toMatchObject({ package: 'Sign=WXPay', timestamp: String(nowSec()) });
    // One second passes between order and notice. It must not show in the result, because the
    // current end, 30 days ahead, is later than now.
    now += 1000;
    await call('__control/pay', { body: { order: w.json.data.prepayid } });
    me = (await call('api/user/getUserInfo', { token })).json.data;
    // Counted from the starting time and not from nowSec(), which is a second later by now: 30 +
    // 90 = 120 days.
    expect(me.vip_endtime).toBe(Math.floor(Date.UTC(2025, 0, 10, 4, 0, 0) / 1000) + 120 * 86400);
  });

  test('the notice names an order; loopback pages get CORS, other sites are refused', async () => {
    expect((await call('__control/pay', { body: { order: 'nope' } })).status).toBe(404);
    expect((await call('__control/pay', { body: {} })).status).toBe(400);
    // Sent with fetch directly, since call() sends only GET or POST and parses a JSON body, which
    // a 204 does not have.
    const pre = await fetch(`${server.url}__control/pay`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Order "x" does not exist, yet the answer is 403 and not 404: the origin is judged before the
    // order is looked up.
    const foreign = await call('__control/pay', { body: { order: 'x' }, origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
