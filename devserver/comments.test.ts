/*
 * Runs the comment paths of a dev server over HTTP, with the same cases for the content-SDK store
 * and the own-server store, chosen by a path suffix. One server lives through the whole run, so
 * writes stay visible to later tests: the paging test counts the 25 seeded comments and has to
 * come before the reply test, which adds a 26th. Comment ids are mostly read from a fresh list
 * instead of being written down. The last test checks that ids of one store are refused by the
 * write paths of the other.
 */
import { type DevServer, startDevServer } from './server';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93'; // user 10086, 追剧小王
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => Date.UTC(2026, 11, 26, 4, 0, 0) });
});
afterAll(() => server.close());

/**
 * A body makes the request a POST, no body a GET. The HTTP status is merged with the envelope's
 * fields, so a test can tell a 401 from a refusal with code 0.
 */
async function api(path: string, body?: Record<string, unknown>, token = TOKEN) {
  const res = await fetch(`${server.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, ...(await res.json()) };
}

const list = (suffix: string, q: string) => api(`api/drama/getComments${suffix}?${q}`);

describe.each([
  ['content-SDK', '', 2318625, 231862503, 231862504],
  ['own-server', 'Own', 501, 50101, 50102],
])('%s comments', (_, suffix, drama, episode, empty) => {
  test('pages of the 25-comment episode, newest first; the empty episode', async () => {
    const p1 = await list(suffix, `drama_id=${drama}&episode_id=${episode}`);
    expect(p1.data).toMatchObject({ total: 25, per_page: 10, current_page: 1, last_page: 3 });
    // The seeding inserts 第25条 first and 第1条 last, so 第1条 has the highest top-level id and heads
    // the list.
    expect(p1.data.data.map((c: { content: string }) => c.content).slice(0, 2)).toEqual([
      '第1条评论',
      '第2条评论',
    ]);
    expect(p1.data.data.slice(0, 3).map((c: { replies_count: number }) => c.replies_count)).toEqual([
      3, 12, 0,
    ]);
    // Page 3 is slice(20, 30) of 25 comments, which leaves 5.
    const p3 = await list(suffix, `drama_id=${drama}&episode_id=${episode}&page=3&limit=10`);
    expect(p3.data.data).toHaveLength(5);
    const none = await list(suffix, `drama_id=${drama}&episode_id=${empty}`);
    expect(none.data).toMatchObject({ total: 0, current_page: 1, last_page: 1, data: [] });
    // The episode belongs to its drama.
    expect((await list(suffix, `drama_id=1&episode_id=${episode}`)).data.total).toBe(0);
  });

  test('replies oldest first in pages of 10; a reply joins its thread', async () => {
    const first = (await list(suffix, `drama_id=${drama}&episode_id=${episode}`)).data.data;
    const twelve = await api(`api/drama/getCommentReplies?comment_id=${first[1].id}`);
    expect(twelve.data).toMatchObject({ total: 12, current_page: 1, last_page: 2 });
    expect(twelve.data.data[0].content).toBe('第1条回复');
    const reply = twelve.data.data[0];
    // The parent here is itself a reply. The new one is filed under the head of that thread, so
    // the head's count goes from 12 to 13 while the top-level total stays 25.
    const added = await api(`api/drama/addComment${suffix}`, {
      drama_id: String(drama),
      episode_id: String(episode),
      content: ' 同意 ',
      parent_id: String(reply.id),
    });
    expect(added).toMatchObject({
      code: 1,
      msg: '评论成功',
      data: { content: ' 同意 ', reply_nickname: reply.nickname },
    });
    const after = (await list(suffix, `drama_id=${drama}&episode_id=${episode}`)).data;
    expect(after.total).toBe(25);
    expect(after.data[1].replies_count).toBe(13);
    const top = await api(`api/drama/addComment${suffix}`, {
      drama_id: drama,
      episode_id: episode,
      content: '新评论',
    });
    expect(top.code).toBe(1);
    const newest = (await list(suffix, `drama_id=${drama}&episode_id=${episode}`)).data;
    expect(newest.total).toBe(26);
    expect(newest.data[0]).toMatchObject({ content: '新评论', nickname: '追剧小王', replies_count: 0 });
  });

  // These refusals come as HTTP 200 with code 0. The id 999999 lies below 1000001, the first id of
  // the own store, so the parent lookup there finds nothing.
  test.each([
    ['blank content', { content: ' \n ' }],
    ['251 characters', { content: 'x'.repeat(251) }],
    ['a parent of another episode', { content: 'a', parent_id: 999_999 }],
  ])('add refuses %s with code 0', async (__, extra) => {
    const res = await api(`api/drama/addComment${suffix}`, {
      drama_id: drama,
      episode_id: episode,
      ...extra,
    });
    expect(res).toMatchObject({ status: 200, code: 0 });
    expect(res.msg).not.toBe('');
  });

  // 250 of these emoji have a JavaScript string length of 500, so the limit has to count code
  // points. Writing to episode 1 keeps the extra comment out of the lists the other tests read.
  test('250 characters of emoji are allowed; login is needed to write', async () => {
    const ok = await api(`api/drama/addComment${suffix}`, {
      drama_id: drama,
      episode_id: 1,
      content: '😀'.repeat(250),
    });
    expect(ok.code).toBe(1);
    expect(
      (await api(`api/drama/addComment${suffix}`, { drama_id: drama, episode_id: 1, content: 'a' }, ''))
        .status,
    ).toBe(401);
  });

  test('like toggles for the token user only; report; unknown ids are code 0', async () => {
    const id = (await list(suffix, `drama_id=${drama}&episode_id=${episode}`)).data.data[2].id;
    expect(await api(`api/drama/toggleCommentLike${suffix}`, { comment_id: String(id) })).toMatchObject({
      code: 1,
      data: { is_liked: true },
    });
    const seen = (await list(suffix, `drama_id=${drama}&episode_id=${episode}`)).data.data[2];
    expect(seen.is_liked).toBe(true);
    // A plain fetch, because the api helper sends a token header with its requests.
    const anonymous = await fetch(
      `${server.url}api/drama/getComments${suffix}?drama_id=${drama}&episode_id=${episode}`,
    );
    expect((await anonymous.json()).data.data[2].is_liked).toBe(false);
    expect((await api(`api/drama/toggleCommentLike${suffix}`, { comment_id: id })).data.is_liked).toBe(false);
    expect((await api(`api/drama/informComment${suffix}`, { comment_id: id })).code).toBe(1);
    // Reports are appended without removing duplicates, so exactly one entry means one report was
    // stored.
    expect(server.state.comments[suffix ? 'own' : 'pangolin'].reportsOf(id)).toEqual([10086]);
    for (const p of ['informComment', 'toggleCommentLike']) {
      expect((await api(`api/drama/${p}${suffix}`, { comment_id: 424242 })).code).toBe(0);
    }
  });
});

test('the two stores stay apart', async () => {
  const own = (await list('Own', 'drama_id=501&episode_id=50101')).data.data[0].id;
  expect(own).toBeGreaterThan(1_000_000);
  expect((await api('api/drama/toggleCommentLike', { comment_id: own })).code).toBe(0);
  expect(
    (await api('api/drama/addComment', { drama_id: 501, episode_id: 50101, content: 'a', parent_id: own }))
      .code,
  ).toBe(0);
  expect((await list('', 'drama_id=501&episode_id=50101')).data.total).toBe(0);
  // The reply path has no suffix: disjoint id ranges let it find the thread in either store.
  expect((await api(`api/drama/getCommentReplies?comment_id=${own}`)).code).toBe(1);
});
