/*
 * Drives get, post and _execute through the shared axios client against a local test server, then
 * checks the returned Result, the request the server recorded and the stored login. Failures are
 * provoked by server faults, by raw text put in nextAnswer, or by changing the client's defaults
 * for one test. The server, the client and the preferences outlive a single test, so beforeEach
 * resets the server and preferences, and tests that alter the client restore it themselves. Later
 * groups cover cancellation, headers and query, logging, stage order and the Result type.
 */
import NetInfo from '@react-native-community/netinfo';
import * as fc from 'fast-check';

import type { FaultKind } from '../../../../devserver/faults';
import { EasyLoading } from '../../../framework/loading';
import { SpUtil } from '../../data/sp_util';
import { clearPreferences, type NetTestEnv, startNetTestEnv, storeLogin } from '../net_test_support';
import { NetException } from './net_exception';
import { NetOptions } from './net_options';
import { _execute, get, post, setLoginHistoryClearer } from './net_request';
import { OptionInterceptor } from './option_interceptor';
import { RequestLogger } from './request_logger';
import { ResponseCacheInterceptor } from './response_cache_interceptor';
import { Failure, Result, Success } from './result';

/**
 * The cast reaches a setter that NetInfo's own types do not declare; with it a test can switch the
 * connection to 'none' or back to 'wifi'.
 */
const setConnection = (NetInfo as unknown as { __setConnectionType(t: string): void }).__setConnectionType;
const USER = {
  id: 10086,
  nickname: '追剧小王',
  token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93',
  expiretime: 1893427200,
};

let env: NetTestEnv;
/** What the route "test/answer" answers next (raw text). */
let nextAnswer = '';

beforeAll(async () => {
  env = await startNetTestEnv();
  env.server.addRoute({ method: 'ANY', path: 'test/answer', handle: () => ({ raw: nextAnswer }) });
});
afterAll(() => env.server.close());
// Faults, recorded requests and the connection type would otherwise leak into the next test:
// several tests read requests[0] or count the requests, and the first one leaves the connection at
// 'none'.
beforeEach(async () => {
  env.server.faults.clear();
  env.server.clearRequests();
  setConnection('wifi');
  setLoginHistoryClearer(async () => undefined);
  await clearPreferences();
});

/**
 * Runs a request with an overlay of the caller's up and reports the result and whether that overlay is still
 * shown: the runner never takes down an overlay it did not show.
 */
async function withOverlay(
  run: () => Promise<Result<unknown>>,
): Promise<{ result: Result<unknown>; overlay: boolean }> {
  const handle = EasyLoading.show('加载中...');
  const result = await run();
  // Visibility has to be read before dismiss, which takes this overlay down and would hide whether
  // the runner had done so.
  const overlay = EasyLoading.visible;
  handle.dismiss();
  return { result, overlay };
}

/**
 * Flattens a result for comparison: a failure becomes [message, code], a success the word
 * 'success', so an unexpected success shows up as a plain mismatch.
 */
const failureOf = (r: Result<unknown>) =>
  r.when<[string, number] | 'success'>({ success: () => 'success', failure: (m, c) => [m, c] });

describe('request runner failure table', () => {
  test('no connection: nothing is sent, "网络未连接" -1', async () => {
    setConnection('none');
    for (const run of [() => get('api/common/getConfig'), () => post('api/task/updateInteractionTask')]) {
      const { result, overlay } = await withOverlay(run);
      expect(failureOf(result)).toEqual(['网络未连接', -1]);
      expect(overlay).toBe(true);
    }
    // An empty request list proves that the connectivity check comes before the client is called,
    // for GET and POST alike.
    expect(env.server.requests).toHaveLength(0);
  });

  test('code 1: success with the whole answer, overlay left alone', async () => {
    const { result, overlay } = await withOverlay(() =>
      get('api/common/getConfig', { queryParameters: { key: 'free_episodes' } }),
    );
    expect(result).toBeInstanceOf(Success);
    expect((result as Success<Record<string, unknown>>).data).toMatchObject({
      code: 1,
      msg: '请求成功',
      data: '5',
    });
    expect(overlay).toBe(true);
  });

  test('a request that keeps the text gets the answer as sent beside the decoded one; others do not', async () => {
    // Member "2" stands before "1" on purpose. JSON.parse lists integer-like names in ascending
    // order, so the sent order survives only in the kept text.
    nextAnswer = '{"code":1,"msg":"请求成功","time":"1","data":{"2":1,"1":2}}';
    const texts: (string | undefined)[] = [];
    for (const keepBodyText of [true, false]) {
      const result = await get('test/answer', { keepBodyText });
      result.when({ success: (_data, text) => void texts.push(text), failure: () => undefined });
    }
    expect(texts).toEqual([nextAnswer, undefined]);
  });

  // The third column chooses the check: a pair is the exact message and code, a plain string is
  // the message with code -1, and the regular expression marks a success. For
  // {"code":2.5,"msg":"x"} the code is not 1, the message is a text, then Number.isInteger(2.5) is
  // false, so a TypeError ends as the general message with -1.
  test.each<[string, string, [string, number] | RegExp | string]>([
    ['another code with a text msg', '{"code":0,"msg":"x"}', ['x', 0]],
    ['code 1.0 counts as success', '{"code":1.0,"msg":"ok"}', /success/],
    ['msg missing', '{"code":0}', '网络请求失败'],
    ['code missing', '{"msg":"x"}', '网络请求失败'],
    ['code as text "1"', '{"code":"1","msg":"ok"}', '网络请求失败'],
    ['code not an integer', '{"code":2.5,"msg":"x"}', '网络请求失败'],
    ['msg not a text', '{"code":0,"msg":5}', '网络请求失败'],
    ['a JSON text', '"hello"', '网络请求失败'],
    ['a JSON array', '[1,2]', '网络请求失败'],
    ['a number', '42', '网络请求失败'],
    ['a flag', 'false', '网络请求失败'],
    ['null', 'null', '网络请求失败'],
  ])('answer %s', async (_name, answer, expected) => {
    nextAnswer = answer;
    const { result, overlay } = await withOverlay(() => get('test/answer'));
    // The expression serves as a marker compared by its source; it is not matched against any
    // message.
    if (expected instanceof RegExp && expected.source === 'success') {
      expect(result).toBeInstanceOf(Success);
      expect(overlay).toBe(true);
      return;
    }
    const f = failureOf(result);
    expect(f).not.toBe('success');
    const [msg, code] = f as [string, number];
    if (Array.isArray(expected)) expect([msg, code]).toEqual(expected);
    else {
      expect(msg).toBe(expected);
      expect(code).toBe(-1);
    }
    expect(overlay).toBe(true);
  });

  // The expression is looked for in the log and the number in the result. Only http500 yields its
  // status, because a dropped connection has no response to take one from, and an unreadable body
  // fails after an HTTP success; both give -1.
  test.each<[FaultKind, [RegExp, number]]>([
    ['http500', [/status code 500/, 500]],
    ['emptyBody', [/空数据/, -1]],
    ['number', [/格式错误/, -1]],
    ['flag', [/格式错误/, -1]],
    ['jsonArray', [/数据类型错误/, -1]],
    ['codeAsText', [/数据类型错误/, -1]],
    ['drop', [/socket hang up|ECONNRESET|Network Error/i, -1]],
  ])(
    'server fault %s: the user reads "网络请求失败", the log has the detail',
    async (kind, [detail, code]) => {
      env.server.faults.set('api/common/getConfig', { kind, times: 1 });
      // Replacing console.log captures the detail that the user's message leaves out, and keeps it
      // off the test output.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { result, overlay } = await withOverlay(() =>
        get('api/common/getConfig', { queryParameters: { key: 'free_episodes' } }),
      );
      // The calls must be read before mockRestore, which also clears what the spy recorded. The
      // prefix filter drops lines logged by other code.
      const logged = log.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('请求失败'));
      log.mockRestore();
      const [m, c] = failureOf(result) as [string, number];
      expect(m).toBe('网络请求失败');
      expect(logged.join('\n')).toMatch(detail);
      expect(c).toBe(code);
      expect(overlay).toBe(true);
    },
  );

  test('time-out: "网络请求失败" with code -1', async () => {
    const client = NetOptions.instance.client;
    const saved = client.defaults.timeout;
    // axios merges the defaults into a request when it is made, so this takes effect at once: the
    // client gives up after 150 ms while the server holds its answer for 2000 ms. The error then
    // has no response, hence code -1.
    client.defaults.timeout = 150;
    try {
      env.server.faults.set('api/common/getConfig', { kind: 'delay', delayMs: 2000, times: 1 });
      const { result, overlay } = await withOverlay(() => get('api/common/getConfig'));
      const [m, c] = failureOf(result) as [string, number];
      expect(m).toBe('网络请求失败');
      expect(c).toBe(-1);
      expect(overlay).toBe(true);
    } finally {
      // The client is shared by the whole file, so the old limit must come back even when an
      // expectation above fails.
      client.defaults.timeout = saved;
    }
  });

  test('no server at the address: failure with code -1', async () => {
    const client = NetOptions.instance.client;
    const saved = client.defaults.baseURL;
    // The test relies on nothing listening on this local port, so the connection itself fails and
    // there is no HTTP status to report.
    client.defaults.baseURL = 'http://127.0.0.1:9/';
    try {
      const [, c] = failureOf(await get('api/common/getConfig')) as [string, number];
      expect(c).toBe(-1);
    } finally {
      client.defaults.baseURL = saved;
    }
  });

  test('a NetException raised by a stage: its message and code, or the defaults', async () => {
    const { request } = NetOptions.instance.client.interceptors;
    for (const [thrown, expected] of [
      [new NetException(7, '自定义错误'), ['自定义错误', 7]],
      [new NetException(), ['请求出错', 0]],
    ] as const) {
      // The thrown NetException is not an axios error, so the runner's inner catch passes it on to
      // the outer one, which uses its message and code. With neither set, the result is '请求出错' and
      // 0.
      const id = request.use(() => {
        throw thrown;
      });
      try {
        const { result, overlay } = await withOverlay(() => get('api/common/getConfig'));
        expect(failureOf(result)).toEqual(expected);
        expect(overlay).toBe(true);
      } finally {
        // Left registered, this stage would make each later request on the shared client fail.
        request.eject(id);
      }
    }
  });

  test('HTTP 401: history cleared, login keys removed, "token_expire_time" kept', async () => {
    const calls: string[] = [];
    setLoginHistoryClearer(async () => {
      calls.push('clear');
    });
    await storeLogin(USER, 1893427200);
    // The sign-in date is stored separately here so that its removal can be checked along with the
    // login keys.
    await SpUtil.putString('sign_time', '2024-05-01 00:00:00.000');
    env.server.faults.set('api/drama/watchHistory', { kind: 'http401', times: 1 });
    const { result, overlay } = await withOverlay(() => get('api/drama/watchHistory'));
    // The 401 is not passed on as the code: callers get -1 and recognise the case by its message.
    expect(failureOf(result)).toEqual(['请重新登录', -1]);
    expect(overlay).toBe(true);
    expect(calls).toEqual(['clear']);
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(SpUtil.getBool('is_login')).toBe(false);
    expect(SpUtil.getString('sign_time')).toBe('');
    expect(SpUtil.getString('token_expire_time')).toBe('1893427200');
  });

  test("HTTP 401 to an older login's token keeps the login stored after it was sent", async () => {
    await storeLogin(USER, 1893427200);
    let answer: (v: { status: number; raw: string }) => void = () => {};
    env.server.addRoute({
      method: 'ANY',
      path: 'test/late401',
      // The handler keeps its promise open and hands the resolver to the test, which decides when
      // the 401 arrives.
      handle: () => new Promise((resolve) => (answer = resolve)),
    });
    const late = get('test/late401');
    // Waiting until the server has recorded the request makes sure it left with the first token;
    // storing the newer login sooner could let the request pick up the new one.
    while (env.server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    const newer = { ...USER, id: 10087, token: 'b1d0c3a4-0000-4000-8000-000000000001' };
    await storeLogin(newer, 1893427200);
    // The refused request carried the first token while the store now holds the second, so the
    // runner skips clearLogin but still reports the failure.
    answer({ status: 401, raw: '' });
    expect(failureOf(await late)).toEqual(['请重新登录', -1]);
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect(SpUtil.getObject('user_info')).toMatchObject({ token: newer.token });
  });

  test('HTTP 401 when the history clear fails: the keys are still removed', async () => {
    // clearLogin catches this rejection and goes on to remove the keys, so a failing SDK cannot
    // keep a refused login on the device.
    setLoginHistoryClearer(() => Promise.reject(new Error('sdk down')));
    await storeLogin(USER, 1893427200);
    expect(await get('api/user/getUserInfo')).toBeInstanceOf(Success); // signed in: a real answer
    env.server.faults.set('api/user/getUserInfo', { kind: 'http401', times: 1 });
    expect(failureOf(await get('api/user/getUserInfo'))).toEqual(['请重新登录', -1]);
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(SpUtil.getBool('is_login')).toBe(false);
  });
});

describe('a request of an action that ended', () => {
  test('is cancelled and never answers, whether aborted before or while it runs', async () => {
    const config = { queryParameters: { key: 'free_episodes' } };
    const before = new AbortController();
    before.abort();
    const during = new AbortController();
    const settled: string[] = [];
    // These promises are not awaited because they never settle once their signal has aborted; an
    // await would hang the test.
    void get('api/common/getConfig', { ...config, signal: before.signal }).then(() => settled.push('before'));
    // The single delayed answer falls to the second request, since the first is cancelled before
    // it is sent.
    env.server.faults.set('api/common/getConfig', { kind: 'delay', delayMs: 200, times: 1 });
    void get('api/common/getConfig', { ...config, signal: during.signal }).then(() => settled.push('during'));
    // 50 ms let the request leave, well within the 200 ms delay; the 400 ms wait after the abort
    // outlasts that delay, so a late answer would have had time to show up in settled.
    await new Promise((r) => setTimeout(r, 50));
    during.abort();
    await new Promise((r) => setTimeout(r, 400));
    expect(settled).toEqual([]);
    // The one aborted before it left was never sent.
    expect(env.server.requests.filter((r) => r.path === 'api/common/getConfig')).toHaveLength(1);
    // A signal that has not aborted changes nothing: the same call settles as usual.
    const after = await get('api/common/getConfig', { ...config, signal: new AbortController().signal });
    expect(failureOf(after)).toBe('success');
  });
});

describe('what goes on the wire', () => {
  // Takes out the host, connection, agent, encoding and length headers, so that toEqual fails on
  // any other header beyond the expected ones.
  const appHeaders = (h: Record<string, unknown>) => {
    const {
      host: _h,
      connection: _c,
      'user-agent': _u,
      'accept-encoding': _a,
      'content-length': _l,
      ...rest
    } = h;
    return rest;
  };

  test('exactly the token header (empty when logged out), changed on the next request after a login', async () => {
    await get('api/common/getConfig', { queryParameters: { key: 'free_episodes' } });
    await storeLogin(USER, 1893427200);
    await post('api/task/updateInteractionTask', { data: { type: 'share' } });
    // Only the user record goes, while the login flag is left alone; that is enough to empty the
    // token on the next request.
    await SpUtil.remove('user_info');
    await get('api/common/getConfig');
    const [out, inn, outAgain] = env.server.requests;
    expect(appHeaders(out.headers)).toEqual({ token: '', 'content-type': 'application/json' });
    expect(appHeaders(inn.headers)).toEqual({ token: USER.token, 'content-type': 'application/json' });
    expect(inn.body).toEqual({ type: 'share' });
    expect(outAgain.headers.token).toBe('');
  });

  test('a malformed stored user record sends an empty token instead of failing', async () => {
    await SpUtil.putBool('is_login', true);
    // The token is a number here, not a text. The request must still go out, with an empty token
    // header.
    await SpUtil.putString('user_info', '{"token": 12345}');
    expect(await get('api/common/getConfig', { queryParameters: { key: 'free_episodes' } })).toBeInstanceOf(
      Success,
    );
    expect(env.server.requests[0].headers.token).toBe('');
  });

  test('get sends data as query parameters; queryParameters win on a clash', async () => {
    // The data is spread first and queryParameters over it, so page 1 gives way to page 3 while
    // platform_type stays. The server sees both values as text.
    await get('api/drama/getBanners', { data: { platform_type: 2, page: 1 }, queryParameters: { page: 3 } });
    const r = env.server.requests[0];
    expect(r.method).toBe('GET');
    expect(r.query).toEqual({ platform_type: '2', page: '3' });
    expect(r.body).toBeUndefined();
  });

  test('the logger prints method, address and status only, in lines of at most 90 characters', async () => {
    // The array is emptied in place because the logger's sink pushes into this same object.
    env.logLines.length = 0;
    await storeLogin(USER, 1893427200);
    await post('api/task/updateInteractionTask', { data: { type: 'a-fairly-long-task-type-name' } });
    env.server.faults.set('api/common/getConfig', { kind: 'http500', times: 1 });
    // The 80-character note would take the full address past 90 characters, so printing it on one
    // line would break the length check below.
    await get('api/common/getConfig', { queryParameters: { key: 'free_episodes', note: 'x'.repeat(80) } });
    const text = env.logLines.join('\n');
    expect(text).toContain(`--> POST ${env.server.url}api/task/updateInteractionTask`);
    expect(text).toMatch(/<-- 200 POST/);
    expect(text).toMatch(/<-- ERROR ERR_BAD_RESPONSE 500 GET/);
    expect(text).not.toContain(USER.token);
    expect(text).not.toContain('a-fairly-long-task-type-name');
    expect(env.logLines.every((l) => l.length <= 90)).toBe(true);
  });
});

describe('the stage chain', () => {
  test('start-up builds response cache, token stage, logger, in that order', () => {
    // Comparing constructors checks kind and order without needing the stage objects made at
    // start-up.
    expect(NetOptions.instance.chain.map((s) => s.constructor)).toEqual([
      ResponseCacheInterceptor,
      OptionInterceptor,
      RequestLogger,
    ]);
    // axios has a single limit for the exchange, set to the longer of the connect and receive
    // allowances.
    expect(NetOptions.instance.client.defaults.timeout).toBe(30_000);
  });

  test('stages see requests and answers in the order they were added', async () => {
    const seen: string[] = [];
    const stage = (name: string) => ({
      onRequest: <C>(c: C) => (seen.push(`req ${name}`), c),
      onResponse: <R>(r: R) => (seen.push(`res ${name}`), r),
    });
    // A separate NetOptions keeps these recording stages out of the shared client's chain.
    const options = new NetOptions();
    options.setBaseUrl(env.server.url).addInterceptor(stage('a')).addInterceptor(stage('b')).create();
    RequestLogger.sink = (line) => seen.push(line.startsWith('-->') ? 'req logger' : 'res logger');
    await options.client.get('api/common/getConfig');
    // The sink is static and so shared by the loggers of both clients; later log lines must go to
    // env.logLines again.
    RequestLogger.sink = (line) => env.logLines.push(line);
    // axios runs request stages last-registered first, so 'req a' before 'req b' holds only
    // because install registers them in reverse. Answers need no such reversal.
    expect(seen).toEqual(['req a', 'req b', 'req logger', 'res a', 'res b', 'res logger']);
  });
});

describe('Result', () => {
  test('equality, hash and text form', () => {
    const a1 = Result.failure('a', 1);
    expect(a1.equals(Result.failure('a', 1))).toBe(true);
    expect(a1.hashCode()).toBe(Result.failure('a', 1).hashCode());
    expect(a1.equals(Result.failure('a', 2))).toBe(false);
    expect(Result.success({ x: [1, { y: 2 }] }).equals(Result.success({ x: [1, { y: 2 }] }))).toBe(true);
    // Equal maps must hash alike whatever the order of their members, whereas the lists in the
    // next check differ by order alone.
    expect(Result.success({ a: 1, b: 2 }).hashCode()).toBe(Result.success({ b: 2, a: 1 }).hashCode());
    expect(Result.success([1, 2]).equals(Result.success([2, 1]))).toBe(false);
    expect(Result.success('a').equals(Result.failure('a', 1))).toBe(false);
    // The type name counts in the comparison, so the same data under 'int' and 'dynamic' is not
    // equal.
    expect(Result.success(1, 'int').equals(Result.success(1, 'dynamic'))).toBe(false);
    expect(String(Result.failure('a', 1))).toBe('Result<dynamic>.failure(msg: a, code: 1)');
    expect(String(Result.success({ code: 1 }))).toBe('Result<dynamic>.success(data: {"code":1})');
    // A missing code prints as 0 and a missing message as the default text, the same values the
    // runner puts into a failure.
    expect(String(new NetException())).toBe('code:0--message=请求出错');
    expect(String(new NetException(3, 'x'))).toBe('code:3--message=x');
  });

  test('when calls the matching handler', () => {
    const h = { success: (d: unknown) => `s:${String(d)}`, failure: (m: string, c: number) => `f:${m}:${c}` };
    expect(Result.success('d').when(h)).toBe('s:d');
    expect(Result.failure('m', 4).when(h)).toBe('f:m:4');
  });
});

test('property: get and post never throw and classify any JSON answer', async () => {
  await fc.assert(
    fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (value, usePost) => {
      // The answer is a shared variable, which works because fast-check awaits one run before it
      // starts the next.
      nextAnswer = JSON.stringify(value);
      const result = await (usePost ? post('test/answer', { data: { v: 1 } }) : get('test/answer'));
      const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
      // Success needs a map whose code is exactly 1. The message is not looked at in that case, so
      // {"code":1,"msg":5} succeeds, while [1] and {"code":true} fail.
      const ok = isMap && (value as Record<string, unknown>).code === 1;
      expect(result).toBeInstanceOf(ok ? Success : Failure);
      if (ok) expect((result as Success<unknown>).data).toEqual(value);
    }),
    { numRuns: 150 },
  );
});

test('a result type that rejects the answer gives a type-error failure', async () => {
  // The server's answer has code 1 but is a map, so the list check refuses it and the runner turns
  // its own TypeError into a failure. The type's name appears in the text form of the result.
  const r = await _execute(
    'api/common/getConfig',
    'GET',
    undefined,
    { key: 'free_episodes' },
    {
      name: 'List<dynamic>',
      is: (v: unknown): v is unknown[] => Array.isArray(v),
    },
  );
  expect(r).toBeInstanceOf(Failure);
  expect(String(r)).toBe('Result<List<dynamic>>.failure(msg: 网络请求失败, code: -1)');
});
