/*
 * Exercises the profile, account deletion and customer service endpoints over HTTP against one dev
 * server shared by the whole file. Users are written straight into `server.state`, and the token
 * from their login goes out in the `token` header of each `call`. Checks read either the JSON
 * answer or that same in-process state. Since the state outlives a single test, tests that need a
 * separate user take a different id.
 */
import { type DevServer, startDevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * The body picks the method: undefined sends a GET, while any other value, even `{}`, is posted as
 * JSON. The HTTP status is returned too, because a missing login shows there (401) and a refused
 * field shows as code 0.
 */
async function call(p: string, token: string, body?: unknown): Promise<{ status: number; answer: Envelope }> {
  const res = await fetch(`${server.url}${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, answer: (await res.json()) as Envelope };
}

/** A user of this test's own, signed in. */
function ownUser(id: number): string {
  // Replaces any earlier record with this id, so every `test.each` row below starts from the same
  // nickname and avatar although all use 50002.
  server.state.users.set(id, { id, nickname: '旧名', avatar: 'covers/cover_01.jpg', user_id: String(id) });
  return server.state.login(id).token;
}

async function upload(): Promise<string> {
  const form = new FormData();
  // Three bytes are enough: the upload handler wants a non-empty part named `file` with an allowed
  // extension.
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
  const res = await fetch(`${server.url}api/common/upload`, { method: 'POST', body: form });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

describe('api/user/profile', () => {
  test('takes an uploaded avatar and a nickname, which the refresh then gives', async () => {
    const token = ownUser(50001);
    const url = await upload();
    expect((await call('api/user/profile', token, { avatar: url })).answer).toMatchObject({ code: 1 });
    // Sends the nickname alone; the avatar set just before must survive it.
    expect((await call('api/user/profile', token, { nickname: '新' })).answer).toMatchObject({ code: 1 });
    const { answer } = await call('api/user/getUserInfo', token);
    expect(answer.data).toMatchObject({ avatar: url, nickname: '新' });
  });

  test.each([
    ['an avatar that is no upload of this server', { avatar: 'http://elsewhere.example/a.jpg' }],
    ['an avatar that is not a text', { avatar: 7 }],
    ['an empty nickname', { nickname: '' }],
    ['a blank nickname', { nickname: '   ' }],
    ['no field', {}],
  ])('%s is code 0 with a msg, the record unchanged', async (_n, body) => {
    const token = ownUser(50002);
    const { answer } = await call('api/user/profile', token, body);
    expect(answer.code).toBe(0);
    expect(answer.msg).not.toBe('');
    expect(server.state.users.get(50002)).toMatchObject({ nickname: '旧名', avatar: 'covers/cover_01.jpg' });
  });

  test('asks for a login', async () => {
    expect((await call('api/user/profile', '', { nickname: 'x' })).status).toBe(401);
  });
});

test('api/user/delAccount deletes the user and ends all its sessions', async () => {
  const first = ownUser(50003);
  // A second session of the same user shows that deletion ends more than the one that asked for
  // it.
  const second = server.state.login(50003).token;
  const { answer } = await call('api/user/delAccount', first);
  expect(answer).toMatchObject({ code: 1, msg: '账号已注销' });
  expect(server.state.users.has(50003)).toBe(false);
  expect((await call('api/user/getUserInfo', first)).status).toBe(401);
  expect((await call('api/user/getUserInfo', second)).status).toBe(401);
});

test('api/user/customerServiceInfo needs no login; its QR picture and contact page are served here', async () => {
  const { answer } = await call('api/user/customerServiceInfo', '');
  const data = answer.data as { qrcode: string; enterprise_wechat_url: string };
  expect(data.enterprise_wechat_url.startsWith(server.url)).toBe(true);
  // `qrcode` is a path below `media/`, whereas the contact page comes as a full URL.
  const qr = await fetch(`${server.url}media/${data.qrcode}`);
  expect(qr.headers.get('content-type')).toBe('image/png');
  const page = await fetch(data.enterprise_wechat_url);
  expect(await page.text()).toContain('栎澜短剧客服');
});
