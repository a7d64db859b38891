/*
 * Tests the own-drama paths of a dev server: lists, types, details, follows, history, likes,
 * unlocks and injected faults. Requests go over HTTP, but several tests also reach into
 * `server.state` to prepare or inspect what the server holds. That state lives as long as the
 * server and user 10086 is used throughout, so tests that change follows or unlocks put them back.
 * Episode ids are the drama id times 100 plus the episode's number, so 50107 is episode 7 of drama
 * 501.
 */
import { UserVipDramaListModel } from '../src/app/modules/vip_home/models/user_vip_drama_list_model';
import { type DevServer, startDevServer } from './server';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => Date.UTC(2024, 5, 3, 4, 0, 0) });
});
afterAll(() => server.close());

const get = async (p: string, token?: string) =>
  (await fetch(`${server.url}${p}`, { headers: token ? { token } : {} })).json();
/**
 * Keeps the HTTP status beside the body, which the 401 check needs; `get` returns the body alone.
 */
const post = async (p: string, body: unknown, token?: string) => {
  const r = await fetch(`${server.url}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
};
const ids = (answer: { data: { data: { id: number }[] } }) => answer.data.data.map((d) => d.id);

describe('api/drama/getDramaList', () => {
  test('all dramas page by page, decodable as the app decodes them', async () => {
    const first = await get('api/drama/getDramaList?page=1&limit=5');
    // 45 dramas in pages of 5 make 9 pages. `per_page` comes back as text here, and the app's
    // model has to decode the page regardless.
    expect(first.data).toMatchObject({ total: 45, per_page: '5', current_page: 1, last_page: 9 });
    const m = UserVipDramaListModel.fromJson(first);
    expect(m.data?.data?.map((d) => d.id)).toEqual([501, 502, 503, 504, 505]);
    expect(m.data?.data?.[0]).toMatchObject({ title: '归途', types: ['都市', '家庭'], drama_count: 20 });
    // Page 3 skips the first 10 dramas, so it starts at 511.
    const third = await get('api/drama/getDramaList?page=3&limit=5');
    expect(ids(third)).toEqual([511, 512, 513, 514, 515]);
    // A limit of 50 exceeds the 45 dramas, so one page holds them all. Drama 510 has no types and
    // must decode to an empty list, not to undefined.
    const types = new Map(
      UserVipDramaListModel.fromJson(await get('api/drama/getDramaList?limit=50')).data!.data!.map((d) => [
        d.id,
        d.types,
      ]),
    );
    expect(types.get(510)).toEqual([]);
    expect(types.get(512)).toEqual(['悬疑', '都市', '逆袭']);
  });

  test('filtered by type; an unknown type gives an empty page', async () => {
    const city = await get('api/drama/getDramaList?type_id=31&page=1&limit=30');
    expect(ids(city).slice(0, 5)).toEqual([501, 502, 505, 511, 512]);
    expect(city.data.data.every((d: { types: string[] }) => d.types.includes('都市'))).toBe(true);
    const none = await get('api/drama/getDramaList?type_id=99');
    expect(none.data).toMatchObject({ total: 0, last_page: 1, data: [] });
  });

  test("a signed-in viewer's follows show in the list", async () => {
    // Follows drama 503 directly in the state, which is index 2 of the first page. The call is a
    // toggle, so the one in `finally` undoes it even when an expectation fails; a missing or extra
    // call would leave 503 followed for later tests.
    server.state.own.toggleFavorite(10086, 503);
    try {
      const list = (await get('api/drama/getDramaList?limit=5', TOKEN)).data.data;
      expect(list.map((d: { is_favorited: boolean }) => d.is_favorited)).toEqual([
        false,
        false,
        true,
        false,
        false,
      ]);
      const anonymous = (await get('api/drama/getDramaList?limit=5')).data.data;
      expect(anonymous[2].is_favorited).toBe(false);
    } finally {
      server.state.own.toggleFavorite(10086, 503);
    }
  });
});

describe('the VIP theatre catalogue', () => {
  test('types are {id, name} in fixture order; their sizes cover the end rules of the lists', async () => {
    const types = (await get('api/drama/getDramaType')).data as { id: number; name: string }[];
    expect(types[0]).toEqual({ id: 31, name: '都市' });
    // Joining the keys checks their order as well as their names.
    expect(types.every((t) => Object.keys(t).join() === 'id,name')).toBe(true);
    // Promise.all keeps the order of `types`, so sizes[0] is the size of type 31. The total counts
    // the whole type, whatever the limit.
    const sizes = await Promise.all(
      types.map(async (t) => (await get(`api/drama/getDramaList?type_id=${t.id}&limit=10`)).data.total),
    );
    // The first tab pages 10, 10, 3; one type fills exactly one page; one has none.
    expect(sizes[0]).toBe(23);
    expect(sizes).toContain(10);
    expect(sizes).toContain(0);
  });

  test('hot_order 1 ranks by heat, highest first, across pages; distinct heats', async () => {
    const all = (await get('api/drama/getDramaList?limit=50&hot_order=1')).data.data as {
      total_views: number;
    }[];
    const heats = all.map((d) => d.total_views);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(heats).toEqual([...heats].sort((a, b) => b - a));
    // Equal heats would leave the order of two dramas open and make the page checks below depend
    // on it.
    expect(new Set(heats).size).toBe(heats.length);
    const p1 = await get('api/drama/getDramaList?type_id=31&hot_order=1&page=1&limit=10');
    // 23 dramas in pages of 10 leave 3 for page 3, the last.
    const p3 = await get('api/drama/getDramaList?type_id=31&hot_order=1&page=3&limit=10');
    expect(p1.data.data[0].id).toBe(513);
    expect(p3.data).toMatchObject({ current_page: 3, last_page: 3 });
    expect(p3.data.data).toHaveLength(3);
    const plain = await get('api/drama/getDramaList?type_id=31&hot_order=0&limit=10');
    expect(ids(plain)[0]).toBe(501);
  });

  test('the follow toggle takes the id as a number or as text, and needs a signed-in user', async () => {
    // The toggle runs twice, first with a number and then with text, so drama 513 ends up not
    // followed, as it began.
    expect((await post('api/drama/toggleFavorite', { drama_id: 513 }, TOKEN)).body).toMatchObject({
      code: 1,
      data: { is_favorited: true },
    });
    const listed = await get('api/drama/getDramaList?type_id=31&hot_order=1&limit=30', TOKEN);
    expect(listed.data.data.find((d: { id: number }) => d.id === 513).is_favorited).toBe(true);
    const again = await post('api/drama/toggleFavorite', { drama_id: '513', episode_id: null }, TOKEN);
    expect(again.body.data).toEqual({ is_favorited: false });
    // An unknown drama is refused inside the envelope with code 0, while a missing login shows in
    // the HTTP status.
    expect((await post('api/drama/toggleFavorite', { drama_id: 9999 }, TOKEN)).body.code).toBe(0);
    expect((await post('api/drama/toggleFavorite', { drama_id: 513 })).status).toBe(401);
  });
});

/**
 * With an undefined body JSON.stringify gives undefined and the POST goes out empty; the detail
 * requests rely on this and carry their parameters in the query.
 */
const postBody = async (p: string, body: unknown, token?: string) =>
  (
    await fetch(`${server.url}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    })
  ).json();

// A user of this file's own: the fixtures' users are shared with other tests.
const ownUser = () => server.state.login(10086).token;

describe('api/drama/dramaDetail', () => {
  test("the drama, its types, and episodes unlocked for the free ones and the user's unlocks", async () => {
    const token = ownUser();
    // Episode 7 lies past the five free ones, so only this unlock can open it. Below, indexes 0 to
    // 4 are true for being free, 5 and 7 are false, and 6 is true.
    server.state.own.viewer(10086).unlocks.add(50107);
    const body = await postBody('api/drama/dramaDetail?id=501&page=1&limit=1000', undefined, token);
    const { drama, episodes, is_favorited, is_vip } = body.data;
    expect({ is_favorited, is_vip }).toEqual({ is_favorited: false, is_vip: false });
    expect(drama).toMatchObject({ id: 501, title: '归途', drama_count: 20 });
    expect(drama.typerelation.map((t: { type: { name: string } }) => t.type.name)).toEqual(['都市', '家庭']);
    expect(typeof drama.actor_data).toBe('string');
    expect(episodes).toMatchObject({ total: 20, per_page: '1000', current_page: 1, last_page: 1 });
    const unlocked = episodes.data.map((e: { is_unlocked: boolean }) => e.is_unlocked);
    expect(unlocked.slice(0, 8)).toEqual([true, true, true, true, true, false, true, false]);
    expect(episodes.data[0]).toMatchObject({ id: 50101, video_url: 'videos/episode_a.mp4' });
    expect(episodes.data[4].video_url).toBe('videos/episode_a.mp4');
    // Removed again because the unlocks of this user are shared with the other tests.
    server.state.own.viewer(10086).unlocks.delete(50107);
  });

  test('every episode of a VIP member is unlocked', async () => {
    // A separate user, so that the membership given below does not open the episodes of 10086 in
    // other tests.
    const member = server.state.freshUser(10086);
    const { token } = server.state.login(member.id);
    const before = (await postBody('api/drama/dramaDetail?id=501&page=1&limit=1000', undefined, token)).data;
    expect(before.episodes.data[10].is_unlocked).toBe(false);
    // Changes the user object held by the server, so the same token gets member answers without a
    // new login. The end time lies well after the server's fixed clock in June 2024.
    Object.assign(member, { group_id: 2, vip_endtime: 1893427200 });
    const after = (await postBody('api/drama/dramaDetail?id=501&page=1&limit=1000', undefined, token)).data;
    expect(after.is_vip).toBe(true);
    expect(after.episodes.data.every((e: { is_unlocked: boolean }) => e.is_unlocked === true)).toBe(true);
  });

  test('an anonymous viewer gets null past the free episodes; special dramas; an unknown id', async () => {
    const anon = (await postBody('api/drama/dramaDetail?id=501&page=1&limit=1000', undefined)).data;
    expect(anon.episodes.data[4].is_unlocked).toBe(true);
    // Three answers are possible: true for an open episode, false for a locked one of a signed-in
    // user, and null when there is no user to judge by.
    expect(anon.episodes.data[5].is_unlocked).toBeNull();
    const untyped = (await postBody('api/drama/dramaDetail?id=510&page=1&limit=1000', undefined)).data;
    // With no types the key is left out altogether, whereas the list path gives an empty array for
    // the same drama.
    expect(untyped.drama).not.toHaveProperty('typerelation');
    const empty = (await postBody('api/drama/dramaDetail?id=511&page=1&limit=1000', undefined)).data;
    expect(empty.episodes.data).toEqual([]);
    const long = (await postBody('api/drama/dramaDetail?id=512&page=1&limit=1000', undefined)).data;
    expect(long.episodes.data).toHaveLength(60);
    // Episode 60 of drama 512: 51200 + 60.
    expect(long.episodes.data[59].id).toBe(51260);
    expect(await postBody('api/drama/dramaDetail?id=999', undefined)).toMatchObject({ code: 0, data: null });
  });
});

describe('viewer actions', () => {
  test('watch history, likes and follows toggle per user', async () => {
    const token = ownUser();
    expect(
      (await postBody('api/drama/updateWatchHistoryOwn', { drama_id: '502', episode_id: '50203' }, token))
        .code,
    ).toBe(1);
    // Only the ids were sent; the server worked out episode number 3 itself.
    expect(server.state.watchHistory.get(10086)?.own[0]).toMatchObject({
      drama_id: 502,
      episode_id: 50203,
      drama_num: 3,
    });
    // Episode 50101 belongs to drama 501, so pairing it with 502 is refused.
    expect(
      (await postBody('api/drama/updateWatchHistoryOwn', { drama_id: '502', episode_id: '50101' }, token))
        .code,
    ).toBe(0);

    const like = await postBody('api/drama/toggleOwnLikes', { episode_id: 50201 }, token);
    expect(like).toMatchObject({ code: 1, data: { is_liked: true } });
    expect((await postBody('api/drama/toggleOwnLikes', { episode_id: 50201 }, token)).data.is_liked).toBe(
      false,
    );

    const follow = await postBody('api/drama/toggleFavorite', { drama_id: '502', episode_id: null }, token);
    expect(follow.data.is_favorited).toBe(true);
    expect((await postBody('api/drama/dramaDetail?id=502', undefined, token)).data.is_favorited).toBe(true);
    // The second toggle names an episode and still removes the follow set without one, so a follow
    // belongs to the drama alone.
    expect(
      (await postBody('api/drama/toggleFavorite', { drama_id: '502', episode_id: '50202' }, token)).data
        .is_favorited,
    ).toBe(false);
    expect(await postBody('api/drama/toggleFavorite', { drama_id: '502' }, undefined)).toMatchObject({
      code: 401,
    });
  });

  // The columns are the case name, the ids sent and the expected code. The limit is two episodes
  // per request, and the list must be digits and commas without spaces.
  test.each([
    ['too many ids', '50306,50307,50308', 0],
    ['an id of another drama', '50306,50106', 0],
    ['an id past the last episode', '50319', 0],
    ['ids that are not a list of numbers', '50306, 50307', 0],
    ['at most "ad_unlock_episodes" of its own episodes', '50306,50307', 1],
  ])('unlock: %s gives code %p', async (_name, episode_ids, code) => {
    const token = ownUser();
    const viewer = server.state.own.viewer(10086);
    // Starts from an empty set so that the check below sees only what this request added.
    viewer.unlocks.clear();
    const body = await postBody(
      'api/drama/unlockDrama',
      { drama_id: '503', episode_ids, unlock_type: 2 },
      token,
    );
    expect(body.code).toBe(code);
    // A refusal is all or nothing: 50306 is valid by itself, yet it stays locked when sent
    // together with 50106.
    expect([...viewer.unlocks]).toEqual(code === 1 ? [50306, 50307] : []);
    viewer.unlocks.clear();
  });
});

describe('faults for the player', () => {
  test('code 0 with a message, and given data', async () => {
    // The empty request body does not matter, because the fault supplies the answer. With `times:
    // 1` the count drops to 0 on that request and the fault is deleted, so later requests are
    // answered normally.
    server.faults.set('api/drama/unlockDrama', { kind: 'codeZero', msg: '解锁失败', times: 1 });
    expect(await postBody('api/drama/unlockDrama', {}, ownUser())).toMatchObject({
      code: 0,
      msg: '解锁失败',
    });
    // A success envelope whose `drama` is a number where an object is expected, the kind of answer
    // a client's decoder has to survive.
    server.faults.set('api/drama/dramaDetail', { kind: 'successData', data: { drama: 5 }, times: 1 });
    expect((await postBody('api/drama/dramaDetail?id=501', undefined)).data).toEqual({ drama: 5 });
  });
});
