/*
 * Checks the two ways to sign in, by SMS code and by one-tap token, against a dev server whose
 * clock the test controls. The server reads the shared variable `now` through a callback, so
 * adding to it moves the server's time without waiting. Codes are fetched from a control path
 * instead of a phone. The steps of the long SMS test build on each other and cannot be reordered.
 */
import { request } from 'node:http';

import { USERINFO_KEYS } from '../src/app/core/model/userinfo';
import { type DevServer, startDevServer } from './server';

let server: DevServer;
let now = Date.UTC(2024, 5, 3, 4, 0, 0);

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => now });
});
afterAll(() => server.close());

async function postJson(p: string, body: unknown) {
  const res = await fetch(`${server.url}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: { userinfo?: Record<string, unknown> } };
}

/**
 * Gives undefined when the control path answers with something other than 200.
 */
const lastCode = async (mobile: string) => {
  const res = await fetch(`${server.url}__control/sms?mobile=${mobile}`);
  return res.status === 200 ? ((await res.json()) as { code: string }).code : undefined;
};

describe('SMS code', () => {
  // In order: 10 digits, a second digit of 2, 12 digits, empty, and a well-formed number sent as a
  // JSON number instead of text.
  test.each(['1381234567', '12812345678', '138123456789', '', 13812345678])(
    'the number %p is refused with a msg and no code',
    async (mobile) => {
      const r = await postJson('api/user/sendSmsDxb', { mobile });
      expect(r.code).toBe(0);
      expect(r.msg).not.toBe('');
    },
  );

  test('a 6-digit code, one send a minute, valid once for 5 minutes; a new user is made on first login', async () => {
    const mobile = '13600000001';
    expect((await postJson('api/user/sendSmsDxb', { mobile })).code).toBe(1);
    const code = await lastCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    expect(await postJson('api/user/sendSmsDxb', { mobile })).toMatchObject({ code: 0, msg: '发送过于频繁' });

    // Picks a value sure to differ from the real code. The login after it still succeeds, so one
    // wrong try does not use up the code.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await postJson('api/user/mobileLogin', { mobile, code: wrong, invite_code: '' })).code).toBe(0);
    const ok = await postJson('api/user/mobileLogin', { mobile, code, invite_code: '' });
    expect(ok.code).toBe(1);
    const user = ok.data.userinfo!;
    expect(Object.keys(user).sort()).toEqual([...USERINFO_KEYS].sort());
    expect(user).toMatchObject({ mobile, group_id: 1, score: 0, money: '0.00' });
    expect(typeof user.token).toBe('string');
    expect(user.expiretime).toBeGreaterThan(now / 1000);
    expect((await postJson('api/user/mobileLogin', { mobile, code, invite_code: '' })).code).toBe(0);

    // 61 seconds pass the one-minute limit between sends to the same number.
    now += 61_000;
    await postJson('api/user/sendSmsDxb', { mobile });
    const again = await postJson('api/user/mobileLogin', {
      mobile,
      code: await lastCode(mobile),
      invite_code: '',
    });
    expect(again.data.userinfo!.id).toBe(user.id);

    await postJson('api/user/sendSmsDxb', { mobile: '13600000002' });
    const late = await lastCode('13600000002');
    // 301 seconds, one more than the five-minute life of a code.
    now += 5 * 60_000 + 1000;
    expect((await postJson('api/user/mobileLogin', { mobile: '13600000002', code: late })).code).toBe(0);
  });

  test('the control path answers loopback clients only', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // node:http is used to send a foreign Host header. The connection still goes to the server's
      // own address, so the 403 is caused by the header.
      const req = request(
        `${server.url}__control/sms?mobile=1`,
        { headers: { Host: 'example.com' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });
});

describe('one-tap token', () => {
  test('a token of the simulated form works once for its number; others are refused', async () => {
    const token = 'SIM-ONETAP-13600000003-0123456789ab';
    const r = await postJson('api/user/jiguangLogin', { loginToken: token });
    expect(r.code).toBe(1);
    expect(r.data.userinfo!.mobile).toBe('13600000003');
    // Refused in turn: the token already used, a number starting with 12, free text, and a value
    // that is not text.
    for (const loginToken of [token, 'SIM-ONETAP-12600000003-0123456789ab', 'anything', 42]) {
      const refused = await postJson('api/user/jiguangLogin', { loginToken });
      expect(refused.code).toBe(0);
      expect(refused.msg).not.toBe('');
    }
  });
});
