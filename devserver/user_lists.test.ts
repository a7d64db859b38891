import { UserWatchHisotory } from '../src/app/core/model/user_watch_hisotory';
import { UserLocalLikeModel } from '../src/app/modules/user/models/user_local_like_model';
import { UserLocalWatchModel } from '../src/app/modules/user/models/user_local_watch_model';
import { type DevServer, startDevServer } from './server';
import { setPangolinLike } from './user_lists';

/** The list user of the fixtures (25 + 12 history entries, seeded likes and follows). */
const LISTS = '5c1d9e02-7a4b-4f3e-8d61-0b9f2a7c3e11';
const LISTS_ID = 10301;
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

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
  const pages = await Promise.all([1, 2, 3].map((n) => get(`api/drama/watchHistory?page=${n}&limit=10`)));
  const models = pages.map((p) => UserWatchHisotory.fromJson(p.body));
  expect(models.map((m) => m.data?.data?.pangolin?.data?.length)).toEqual([10, 10, 5]);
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
    server.state.own.toggleFavorite(LISTS_ID, 501);
    server.state.own.toggleFavorite(LISTS_ID, 507);
    const after = await get('api/drama/favorites?page=1&limit=3');
    expect(after.body.data).toMatchObject({ total: 5, per_page: 3, current_page: 1, last_page: 2 });
    expect(after.body.data.data.map((d: { drama_id: number }) => d.drama_id)).toEqual([501, 504, 509]);
  });
});

describe('api/drama/myLikes', () => {
  test('one page of both lists: content-SDK records with "shares", own-server ones with text fields', async () => {
    const first = await get('api/drama/myLikes?page=1&limit=10');
    const m = UserLocalLikeModel.fromJson(first.body);
    expect(m.data).toMatchObject({ total: 16, current_page: 1, last_page: 2 });
    expect(m.data?.data?.pangolin).toHaveLength(10);
    expect(Object.keys(first.body.data.data.pangolin[0])).toHaveLength(19);
    expect(first.body.data.data.pangolin[0]).toMatchObject({ id: 2319199, shares: expect.any(Number) });
    expect(m.data?.data?.own?.map((d) => d.id)).toEqual([501, 503, 506, 510]);
    expect(first.body.data.data.own[0]).toMatchObject({ status: '1', createTime: expect.any(String) });
    expect(Object.keys(first.body.data.data.own[0])).toHaveLength(9);
    const second = UserLocalLikeModel.fromJson((await get('api/drama/myLikes?page=2&limit=10')).body);
    expect([second.data?.data?.pangolin?.length, second.data?.data?.own]).toEqual([2, []]);
  });

  test('the like toggles write what the list shows', async () => {
    setPangolinLike(server.state, LISTS_ID, 2318625, true);
    server.state.own.toggleLike(LISTS_ID, 50801);
    const d = (await get('api/drama/myLikes?page=1&limit=2')).body.data.data;
    expect([d.pangolin[0].id, d.own[0].id]).toEqual([2318625, 508]);
    setPangolinLike(server.state, LISTS_ID, 2318625, false);
    server.state.own.toggleLike(LISTS_ID, 50801);
    const again = (await get('api/drama/myLikes?page=1&limit=2')).body.data.data;
    expect([again.pangolin[0].id, again.own[0].id]).toEqual([2319199, 501]);
  });
});
