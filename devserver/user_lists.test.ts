/*
 * Checks the user centre's lists (history, follows, likes and own comments) over HTTP against one
 * dev server seeded from the fixtures. Several answers are also parsed with the app's own models,
 * so a change of shape that the app cannot read fails here too. Some tests write through
 * server.state or setPangolinLike and others through the endpoints, then read the list back. The
 * state lives as long as the file's server, so later tests see what earlier ones left behind, and
 * the like tests undo their toggles for that reason.
 */
import { UserWatchHisotory } from '../src/app/core/model/user_watch_hisotory';
import { UserLocalLikeModel } from '../src/app/modules/user/models/user_local_like_model';
import { UserLocalWatchModel } from '../src/app/modules/user/models/user_local_watch_model';
import { type DevServer, startDevServer } from './server';
import { setPangolinLike } from './user_lists';

/** The list user of the fixtures (25 + 12 history entries, seeded likes and follows). */
const LISTS = '5c1d9e02-7a4b-4f3e-8d61-0b9f2a7c3e11';
/**
 * Must be the id of the user that the LISTS token signs in: direct state writes use the id, while
 * requests use the token.
 */
const LISTS_ID = 10331;
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * With a falsy token the header is left out altogether, which is how the login tests ask as a
 * guest.
 */
const get = async (p: string, token = LISTS) => {
  const res = await fetch(`${server.url}${p}`, { headers: token ? { token } : {} });
  return { status: res.status, body: await res.json() };
};

test.each(['api/drama/favorites', 'api/drama/myLikes', 'api/drama/watchHistory'])(
  '%s needs a login',
  async (p) => {
    expect((await get(p, '')).status).toBe(401);
  },
);

test('the list user has 25 content-SDK and 12 own-server history entries over three pages', async () => {
  // Promise.all keeps the order of its input, so the results line up with pages 1, 2 and 3 however
  // the requests finish.
  const pages = await Promise.all([1, 2, 3].map((n) => get(`api/drama/watchHistory?page=${n}&limit=10`)));
  const models = pages.map((p) => UserWatchHisotory.fromJson(p.body));
  expect(models.map((m) => m.data?.data?.pangolin?.data?.length)).toEqual([10, 10, 5]);
  // Both lists are cut by the same page number, so the 12 own-server entries run out on page 2.
  // The longer list sets last_page: 25 entries at 10 a page make 3.
  expect(models.map((m) => m.data?.data?.own?.data?.length)).toEqual([10, 2, 0]);
  expect(models.map((m) => [m.data?.current_page, m.data?.last_page])).toEqual([
    [1, 3],
    [2, 3],
    [3, 3],
  ]);
});

describe('api/drama/favorites', () => {
  test('followed own-server dramas, newest first, 8 keys each; a follow comes first, an unfollow goes', async () => {
    const first = await get('api/drama/favorites?page=1&limit=10');
    const m = UserLocalWatchModel.fromJson(first.body);
    expect(m.data?.data?.map((d) => d.drama_id)).toEqual([504, 507, 509, 511, 512]);
    // Comparing arrays of keys checks their order as well as their names.
    expect(Object.keys(first.body.data.data[0])).toEqual([
      'drama_id',
      'drama_title',
      'drama_count',
      'cover_image',
      'last_episode_id',
      'last_episode_title',
      'drama_num',
      'created_at',
    ]);
    // 501 was not followed and 507 was, so the same call adds one and removes the other. The total
    // stays at 5, and at 3 per page that makes 2 pages. These toggles are not undone.
    server.state.own.toggleFavorite(LISTS_ID, 501);
    server.state.own.toggleFavorite(LISTS_ID, 507);
    const after = await get('api/drama/favorites?page=1&limit=3');
    expect(after.body.data).toMatchObject({ total: 5, per_page: 3, current_page: 1, last_page: 2 });
    // The set of follows keeps insertion order and is read backwards, so the newest follow, 501,
    // comes first.
    expect(after.body.data.data.map((d: { drama_id: number }) => d.drama_id)).toEqual([501, 504, 509]);
  });
});

describe('api/drama/myLikes', () => {
  test('one page of both lists: content-SDK records with "shares", own-server ones with text fields', async () => {
    const first = await get('api/drama/myLikes?page=1&limit=10');
    const m = UserLocalLikeModel.fromJson(first.body);
    // The total adds both lists: 12 content-SDK dramas (10 here and 2 on the second page) and 4
    // own-server ones.
    expect(m.data).toMatchObject({ total: 16, current_page: 1, last_page: 2 });
    expect(m.data?.data?.pangolin).toHaveLength(10);
    expect(Object.keys(first.body.data.data.pangolin[0])).toHaveLength(19);
    // pangolinLikeItems works "shares" out from the id: 2319199 % 97 is 26, and (26 + 3) * 7 gives
    // 203.
    expect(first.body.data.data.pangolin[0]).toMatchObject({ id: 2319199, shares: expect.any(Number) });
    // Own-server likes are kept per episode, and ownLikeItems lists a drama once, at the place of
    // its newest liked episode.
    expect(m.data?.data?.own?.map((d) => d.id)).toEqual([501, 503, 506, 510]);
    expect(first.body.data.data.own[0]).toMatchObject({ status: '1', createTime: expect.any(String) });
    expect(Object.keys(first.body.data.data.own[0])).toHaveLength(9);
    const second = UserLocalLikeModel.fromJson((await get('api/drama/myLikes?page=2&limit=10')).body);
    expect([second.data?.data?.pangolin?.length, second.data?.data?.own]).toEqual([2, []]);
  });

  test('the like toggles write what the list shows', async () => {
    // This reaches the server's list because the likes are keyed by its state object and the
    // server runs in the same process.
    setPangolinLike(server.state, LISTS_ID, 2318625, true);
    // The own-server toggle takes an episode id, here 50801, while the list answers with its
    // drama, 508.
    server.state.own.toggleLike(LISTS_ID, 50801);
    const d = (await get('api/drama/myLikes?page=1&limit=2')).body.data.data;
    expect([d.pangolin[0].id, d.own[0].id]).toEqual([2318625, 508]);
    // Both likes are taken back, which also restores the first places that the player test at the
    // end relies on.
    setPangolinLike(server.state, LISTS_ID, 2318625, false);
    server.state.own.toggleLike(LISTS_ID, 50801);
    const again = (await get('api/drama/myLikes?page=1&limit=2')).body.data.data;
    expect([again.pangolin[0].id, again.own[0].id]).toEqual([2319199, 501]);
  });
});

describe('own comments', () => {
  // A second user, needed so that there are comments the caller did not write.
  const COMMENTER = '8e4a1f73-2c9d-4b50-a6e8-3d7c0f5b9a22';
  const post = async (p: string, body: unknown, token = COMMENTER) => {
    const res = await fetch(`${server.url}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };

  test('the list user has 22 content-SDK comments over three pages, 11 keys each, newest first', async () => {
    const first = (await get('api/drama/myComments?page=1&limit=10')).body.data;
    expect(first).toMatchObject({ total: 22, current_page: 1, last_page: 3 });
    expect(Object.keys(first.data[0])).toEqual([
      'id',
      'content',
      'likes',
      'replies_count',
      'created_at',
      'drama_id',
      'drama_title',
      'drama_cover',
      'episode_id',
      'episode_index',
      'is_liked',
    ]);
    // The index is the episode id modulo 100, so an id ending in 05 gives 5.
    expect(first.data[0]).toMatchObject({
      drama_id: 2318625,
      episode_index: 5,
      drama_title: '总裁的契约新娘',
    });
    const ids = first.data.map((c: { id: number }) => c.id);
    // The ids are copied first because sort works in place; sorting the original would compare the
    // array with itself and pass in any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const own = (await get('api/drama/myCommentsOwn?page=1&limit=10')).body.data;
    expect(
      own.data.map((c: { drama_id: number; episode_index: number }) => [c.drama_id, c.episode_index]),
    ).toEqual([
      [503, 3],
      [503, 3],
      [503, 3],
    ]);
  });

  test.each([
    ['api/drama/myComments', 'api/drama/deleteComment'],
    ['api/drama/myCommentsOwn', 'api/drama/deleteCommentOwn'],
  ])("%s: one's own comment is deleted; another's or an unknown id is code 0", async (list, remove) => {
    // Read before deleting, to have both a comment of the caller and, through the default token,
    // one of the list user.
    const mine = (await get(`${list}?page=1&limit=10`, COMMENTER)).body.data.data;
    const others = (await get(`${list}?page=1&limit=10`)).body.data.data;
    // A refusal is told by code 0 in the answer, whereas a missing login is an HTTP 401.
    expect((await post(remove, { comment_id: String(others[0].id) })).body).toMatchObject({
      code: 0,
      msg: '只能删除自己的评论',
    });
    expect((await post(remove, { comment_id: '99999999' })).body.code).toBe(0);
    expect((await post(remove, { comment_id: String(mine[0].id) })).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    const after = (await get(`${list}?page=1&limit=10`, COMMENTER)).body.data.data;
    // Dropping the first entry gives the right rest only while the commenter has at most ten
    // comments; with more, an eleventh would move up onto the page.
    expect(after.map((c: { id: number }) => c.id)).toEqual(mine.slice(1).map((c: { id: number }) => c.id));
    // The comment is already gone, so a 401 instead of code 0 shows that the login is checked
    // before the comment is looked up.
    expect((await post(remove, { comment_id: String(mine[0].id) }, '')).status).toBe(401);
  });
});

test('a like in the content-SDK player puts its drama first in the likes; the last unlike takes it out', async () => {
  const post = (p: string, body: unknown) =>
    fetch(`${server.url}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: LISTS },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  // With a limit of 1 the answer holds just the newest like.
  const first = async () => (await get('api/drama/myLikes?page=1&limit=1')).body.data.data.pangolin[0].id;
  expect((await post('api/drama/toggleLikes', { episode_id: 231871304 })).data.is_liked).toBe(true);
  // Both episodes belong to drama 2318713, so the drama now has two reasons to be listed.
  await post('api/drama/toggleLikes', { episode_id: 231871305 });
  expect(await first()).toBe(2318713);
  await post('api/drama/toggleLikes', { episode_id: 231871304 });
  // Episode 231871305 is still liked, so removing the other like must keep the drama in the list.
  expect(await first()).toBe(2318713);
  await post('api/drama/toggleLikes', { episode_id: 231871305 });
  expect(await first()).toBe(2319199);
});
