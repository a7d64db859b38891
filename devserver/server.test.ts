/*
 * Starts one dev server on a free port for the whole suite and checks it over real HTTP: the API
 * envelope, media files, demo pages, fault switches and control paths. Requests go through fetch,
 * or through rawCall where a case sets the Host header; the rules on remote addresses are checked
 * by calling controlRefusal directly. The server's clock stands still, so times can be compared
 * with literals. Faults and the request log are emptied before each test, but the server's state
 * is shared, so a change made by one test stays visible to the later ones.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { controlRefusal, type DevServer, startDevServer } from './server';

/**
 * The state knows this token from the start, without a login call; it belongs to user 10086.
 */
const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
let server: DevServer;

beforeAll(async () => {
  // Date.UTC counts months from 0, so 5 is June. The instant is 1717387200 in seconds, the time
  // text the first test expects.
  server = await startDevServer({ port: 0, now: () => Date.UTC(2024, 5, 3, 4, 0, 0) });
});
afterAll(() => server.close());
// A fault set without a count, or left by a failed test, would otherwise hit the next test's
// requests, and entry 0 of the log would not be the test's own.
beforeEach(() => {
  server.faults.clear();
  server.clearRequests();
});

const call = (p: string, init?: RequestInit) => fetch(`${server.url}${p}`, init);

/** A raw request, for headers fetch will not set (Host). */
function rawCall(
  p: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<number> {
  // Resolves with the status alone and rejects when the connection fails.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${p}`, { method, headers }, (res) => {
      // The body must be drained even though it is not looked at: without a reader the 'end' event
      // does not come and the promise stays open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('API', () => {
  test('answers in the envelope; the browser may send the token header', async () => {
    const res = await call('api/common/getConfig?key=free_episodes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ code: 1, msg: '请求成功', time: '1717387200', data: '5' });
    // The server answers OPTIONS before it looks for a route or a user, so this preflight needs
    // neither a token nor a route of its own.
    const pre = await call('api/user/getUserInfo', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'token,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/\btoken\b/);
    // An unknown path still gets the envelope, so its msg can be read like that of any other
    // answer.
    expect((await (await call('api/nope')).json()).msg).toBe('接口不存在');
  });

  test('paths that need a login answer HTTP 401 without a known token', async () => {
    // Covers both ways to have no user: no token header at all, and a token that belongs to
    // nobody.
    for (const token of [undefined, 'made-up']) {
      const res = await call('api/drama/watchHistory', { headers: token ? { token } : {} });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ code: 401 });
    }
    const user = await (await call('api/user/getUserInfo', { headers: { token: TOKEN } })).json();
    expect(user.data).toMatchObject({ id: 10086, nickname: '追剧小王' });
    // The token must not travel back with the user's data.
    expect(user.data).not.toHaveProperty('token');
  });

  test('the watch history pages both sources and names dramas of the catalogue', async () => {
    const body = await (
      await call('api/drama/watchHistory?page=1&limit=10', { headers: { token: TOKEN } })
    ).json();
    const { pangolin, own } = body.data.data;
    // The total is text, not a number; toBe would fail on 2.
    expect(pangolin.total).toBe('2');
    expect(pangolin.data[0]).toMatchObject({ id: 2318625, title: '总裁的契约新娘', index: 3 });
    // Pins the number of fields, so one that is added or dropped shows up even though only three
    // are compared by value.
    expect(Object.keys(pangolin.data[0])).toHaveLength(19);
    expect(own.data[0]).toMatchObject({ drama_id: 501, drama_num: 4 });
  });

  test('banners by platform type; a task report is logged with its body and token', async () => {
    const vip = await (await call('api/drama/getBanners?platform_type=1')).json();
    expect(vip.data.map((b: { id: number }) => b.id)).toEqual([301, 302, 303, 304, 305]);
    // Each VIP banner leads to an own-server drama of the catalogue, but one that leads nowhere.
    const paths = vip.data.map((b: { path: string }) => b.path);
    expect(paths.filter((p: string) => p === '')).toHaveLength(1);
    for (const p of paths.filter((p: string) => p !== ''))
      expect(server.state.own.drama(Number(p))).toBeDefined();
    const detail = await (await call('api/drama/getBanners?platform_type=2')).json();
    expect(detail.data.map((b: { id: number }) => b.id)).toEqual([311, 312]);
    // Object.keys follows the order of the JSON text, so this checks the order of the fields as
    // well as their names.
    expect(Object.keys(vip.data[0])).toEqual(['id', 'title', 'img', 'path', 'type']);
    const r = await call('api/task/updateInteractionTask', {
      method: 'POST',
      headers: { token: TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'share' }),
    });
    expect((await r.json()).code).toBe(1);
    // The log was emptied before this test, so entry 0 is the request just sent; its body is
    // logged decoded, not as text.
    expect(server.requestsTo('api/task/updateInteractionTask')[0]).toMatchObject({ body: { type: 'share' } });
    expect(server.requestsTo('api/task/updateInteractionTask')[0].headers.token).toBe(TOKEN);
  });
});

describe('media and pages', () => {
  const file = path.join(__dirname, 'media', 'videos', 'episode_a.mp4');
  // The expected bytes and length come from the file on disk, so the video can be replaced without
  // touching the tests.
  const bytes = readFileSync(file);

  test('files with their type, whole or by byte range', async () => {
    const whole = await call('media/videos/episode_a.mp4');
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Buffer.equals: a deep toEqual over every byte of a video takes seconds on a busy machine.
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);

    // Both ends of a byte range are inclusive: 10-19 is ten bytes, which is subarray(10, 20)
    // because its end is exclusive.
    const part = await call('media/videos/episode_a.mp4', { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);

    // A range without a start counts from the end: the last five bytes.
    const tail = await call('media/videos/episode_a.mp4', { headers: { Range: 'bytes=-5' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(bytes.length - 5))).toBe(true);

    // Offsets run from 0 to length - 1, so a range starting at length has no byte to send and must
    // give 416.
    const beyond = await call('media/videos/episode_a.mp4', { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
    expect((await call('media/covers/cover_01.jpg')).headers.get('content-type')).toBe('image/jpeg');
  });

  // fetch resolves the plain ".." itself and asks for /server.ts, whereas "%2f" stays encoded and
  // reaches the media lookup as written. The other two are a directory and a missing file.
  test.each(['media/..%2f..%2fpackage.json', 'media/../server.ts', 'media/videos', 'media/none.jpg'])(
    '%s is not served',
    async (p) => {
      expect((await call(p)).status).toBe(404);
    },
  );

  test.each([
    ['privacy.html', '栎澜短剧隐私政策'],
    ['privacy_sdk.html', '第三方SDK目录'],
  ])('the demo page %s', async (p, heading) => {
    const res = await call(p);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(heading);
  });
});

describe('fault switches', () => {
  // The bodies are matched as text because an empty one cannot be parsed and others are no
  // envelope. "as const" keeps each kind a literal, as the type of a fault demands.
  test.each([
    ['http401', 401, /"code":401/],
    ['http500', 500, /500/],
    ['emptyBody', 200, /^$/],
    ['number', 200, /^42$/],
    ['flag', 200, /^true$/],
    ['jsonArray', 200, /^\[/],
    ['codeAsText', 200, /"code":"1"/],
  ] as const)('%s', async (kind, status, body) => {
    server.faults.set('api/common/getConfig', { kind, times: 1 });
    const res = await call('api/common/getConfig?key=free_episodes');
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(body);
    // The switch was for one request only.
    expect((await (await call('api/common/getConfig?key=free_episodes')).json()).code).toBe(1);
  });

  test.each([
    [
      'codeZero with its message',
      { kind: 'codeZero', msg: '内容不能为空' },
      { code: 0, msg: '内容不能为空', data: null },
    ],
    ['codeZero by default', { kind: 'codeZero' }, { code: 0, msg: '操作失败', data: null }],
    ['successData, a number', { kind: 'successData', data: 7 }, { code: 1, data: 7 }],
    [
      'successData, a page of the wrong types',
      { kind: 'successData', data: { current_page: '1', data: [{ id: 1, is_liked: 'yes' }] } },
      { code: 1, data: { current_page: '1', data: [{ id: 1, is_liked: 'yes' }] } },
    ],
  ] as const)('%s', async (_, fault, expected) => {
    // Set through the control path instead of faults.set, so msg and data also have to survive the
    // trip as JSON.
    const res = await fetch(`${server.url}__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'api/common/getConfig', times: 1, ...fault }),
    });
    expect(res.status).toBe(200);
    const answer = await (await call('api/common/getConfig?key=free_episodes')).json();
    expect(answer).toMatchObject(expected);
    // The expected objects leave time out, so its type is checked apart: it must be text, in
    // faulty answers too.
    expect(typeof answer.time).toBe('string');
    expect((await (await call('api/common/getConfig?key=free_episodes')).json()).code).toBe(1);
  });

  test('a dropped connection and a delay', async () => {
    server.faults.set('*', { kind: 'drop' });
    // The socket is destroyed before anything is written, so fetch rejects instead of returning a
    // status.
    await expect(call('api/common/getConfig')).rejects.toThrow();
    server.faults.set('api/common/getConfig', { kind: 'delay', delayMs: 200, times: 1 });
    const started = Date.now();
    // A delay only postpones the request: the route answers it afterwards, hence the normal 200.
    expect((await call('api/common/getConfig?key=free_episodes')).status).toBe(200);
    // 190 instead of 200 leaves room for timers and clocks that round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('the control paths: faults, the request log and a login, JSON only', async () => {
    const json = { 'content-type': 'application/json' };
    await call('api/common/getConfig?key=free_episodes', { headers: { token: 'abc' } });
    const log = await (await call('__control/requests')).json();
    // toEqual on the whole array demands exactly one entry, so the request that reads the log must
    // not be in it.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'api/common/getConfig',
        query: { key: 'free_episodes' },
      }),
    ]);
    expect(log[0].headers.token).toBe('abc');

    // fetch labels a text body as text/plain when no type is given, and the control paths refuse
    // that although the text is valid JSON.
    expect(
      (await call('__control/faults', { method: 'POST', body: '{"path":"x","kind":"http500"}' })).status,
    ).toBe(415);
    await call('__control/faults', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ path: 'api/common/getConfig', kind: 'http500' }),
    });
    expect((await call('api/common/getConfig')).status).toBe(500);
    // Without a path in the body, the DELETE clears the faults of all paths.
    await call('__control/faults', { method: 'DELETE' });
    expect((await call('api/common/getConfig?key=free_episodes')).status).toBe(200);

    const login = await (
      await call('__control/login', { method: 'POST', headers: json, body: '{"user_id":10235}' })
    ).json();
    expect(login.userinfo).toMatchObject({ id: 10235, group_id: 2, token: login.token });
    // Proves that the token from the control login works on the API like any other.
    const me = await (await call('api/user/getUserInfo', { headers: { token: login.token } })).json();
    expect(me.data.nickname).toBe('会员小李');
    // Control requests are not part of the log.
    expect(server.requests.some((r) => r.path.startsWith('__control'))).toBe(false);
  });

  // The rows without a method are GET requests, which list the faults; the POST rows must fail on
  // their type, their JSON or their kind. The port of an Origin does not matter, so a page on 8081
  // may call this server.
  test.each<[string, Parameters<typeof rawCall>[1], number]>([
    ['another host name (a rebound DNS name)', { headers: { host: 'evil.example:8787' } }, 403],
    ['a page of another site', { headers: { origin: 'http://evil.example' } }, 403],
    ['the app served on this machine', { headers: { origin: 'http://localhost:8081' } }, 200],
    [
      'a JSON body sent as a simple type',
      { method: 'POST', headers: { 'content-type': 'text/plain; x=application/json' }, body: '{}' },
      415,
    ],
    [
      'a body that is not JSON',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
      400,
    ],
    [
      'an unknown fault kind',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"x","kind":"nope"}' },
      400,
    ],
  ])('control, %s', async (_name, init, status) => {
    const method = init.method ?? 'GET';
    const body =
      init.body ?? (method === 'POST' ? '{"path":"api/common/getConfig","kind":"http500"}' : undefined);
    expect(await rawCall('__control/faults', { ...init, body })).toBe(status);
    // A refused request must leave no fault behind, or it would have taken effect despite its
    // status.
    expect(server.faults.list()).toEqual({});
  });

  test.each([
    ['192.168.1.20', '127.0.0.1:8787', undefined, 'loopback only'],
    ['::ffff:10.0.0.3', 'localhost', undefined, 'loopback only'],
    ['127.0.0.1', undefined, undefined, 'loopback host only'],
    ['127.0.0.1', '127.0.0.1.evil.example', undefined, 'loopback host only'],
    ['::1', '[::1]:8787', 'null', 'no cross-site control'],
    ['::1', '[::1]:8787', 'http://127.0.0.1:8081', undefined],
  ])('control from %p, host %p, origin %p: %p', (remoteAddress, host, origin, refusal) => {
    // A plain object with the three values that are read is enough, so remote addresses can be
    // tried without a second machine.
    expect(controlRefusal({ socket: { remoteAddress }, headers: { host, origin } })).toBe(refusal);
  });
});
