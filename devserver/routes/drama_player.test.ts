/*
 * Runs the player-report routes over real HTTP against a development server started for each test.
 * The tests send requests through one helper, which gives back the HTTP status and the parsed
 * envelope, and compare the answers of successive calls to see that state carries over. The
 * expected first counts of 1 rely on that new server, so a step added inside a test can shift the
 * numbers after it.
 */
import { type DevServer, startDevServer } from '../server';
import { watchCountOf } from './drama_player';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
/**
 * The handler reads id, index and duration from this body; the episode limit it checks comes from
 * the server's own drama record, not from total here.
 */
const DRAMA = { id: 2318643, title: '凤起长安', index: 7, total: 65, duration: 58 };
let server: DevServer;

beforeEach(async () => {
  // The clock stands still at a fixed UTC instant, so nothing that depends on ctx.now() changes
  // between the calls of a test.
  server = await startDevServer({ port: 0, now: () => Date.UTC(2024, 5, 3, 4, 0, 0) });
});
afterEach(() => server.close());

/**
 * An empty token leaves the header out altogether, which is how the tests act as a visitor without
 * a login; leaving the argument off uses TOKEN.
 */
async function call(method: 'GET' | 'POST', p: string, body?: unknown, token = TOKEN) {
  const res = await fetch(`${server.url}${p}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: number; data: any } };
}

test('a started episode gets its record; likes toggle per user and show in the next record', async () => {
  // Sent without a token: the record is open to visitors, and is_liked is then false whoever has
  // liked the episode.
  const first = await call('POST', 'api/drama/dramaDetailApp', DRAMA, '');
  expect(first.body.code).toBe(1);
  const ep = first.body.data.episode;
  // The id is drama id × 100 + index: 2318643 × 100 + 7 = 231864307.
  expect(ep).toMatchObject({
    id: 231864307,
    drama_id: 2318643,
    episode_index: 7,
    duration: 58,
    is_liked: false,
  });
  const like = await call('POST', 'api/drama/toggleLikes', { episode_id: ep.id });
  // Compared with the first record's count because the starting number is seeded per episode; only
  // the difference of one is the user's like.
  expect(like.body.data).toEqual({ is_liked: true, likes: ep.likes + 1 });
  const again = await call('POST', 'api/drama/dramaDetailApp', DRAMA);
  expect(again.body.data.episode).toMatchObject({ is_liked: true, likes: ep.likes + 1 });
  const unlike = await call('POST', 'api/drama/toggleLikes', { episode_id: ep.id });
  expect(unlike.body.data).toEqual({ is_liked: false, likes: ep.likes });
});

// Each row breaks one condition of the same lookup; 66 is the first index beyond the 65 episodes.
test.each([
  ['an unknown drama', { ...DRAMA, id: 42 }],
  ['no index', { id: DRAMA.id, title: DRAMA.title }],
  ['an index past the last episode', { ...DRAMA, index: 66 }],
])('the episode record of %s is code 0', async (_what, body) => {
  expect((await call('POST', 'api/drama/dramaDetailApp', body)).body.code).toBe(0);
});

test('history puts the drama first; the watch count and shares count per call; all need a login', async () => {
  const history = await call('POST', 'api/drama/updateWatchHistory', {
    drama_id: DRAMA.id,
    episode_id: 231864307,
  });
  expect(history.body.code).toBe(1);
  const list = await call('GET', 'api/drama/watchHistory?page=1&limit=10');
  expect(list.body.data.data.pangolin.data[0]).toMatchObject({ id: DRAMA.id, index: 7, title: '凤起长安' });
  // The separator only groups digits: the value is 231862503, whose drama part 2318625 differs
  // from the drama_id sent, so the pair is refused.
  expect(
    (await call('POST', 'api/drama/updateWatchHistory', { drama_id: DRAMA.id, episode_id: 2318625_03 })).body
      .code,
  ).toBe(0);

  expect((await call('GET', 'api/task/updateWatchCount')).body.data).toEqual({ count: 1 });
  expect((await call('GET', 'api/task/updateWatchCount')).body.data).toEqual({ count: 2 });
  // Reads the server's state directly, which also pins that TOKEN belongs to user 10086.
  expect(watchCountOf(server.state, 10086)).toBe(2);

  // own-server drama ids count too
  expect((await call('POST', 'api/drama/shareDrama', { drama_id: 501 })).body.data).toEqual({ shares: 1 });
  expect((await call('POST', 'api/drama/shareDrama', { drama_id: DRAMA.id })).body.data).toEqual({
    shares: 1,
  });
  // Shares are kept per drama, so the one share sent without an episode appears in this episode's
  // record.
  expect((await call('POST', 'api/drama/dramaDetailApp', DRAMA)).body.data.episode.shares).toBe(1);

  for (const [method, p] of [
    ['POST', 'api/drama/updateWatchHistory'],
    ['GET', 'api/task/updateWatchCount'],
    ['POST', 'api/drama/toggleLikes'],
    ['POST', 'api/drama/shareDrama'],
  ] as const) {
    // The bodies are empty, so a 401 here shows that the login check comes before the handler's
    // own parameter checks.
    expect((await call(method, p, method === 'POST' ? {} : undefined, '')).status).toBe(401);
  }
});

test('the faults "codeZero" and "successData" answer in the envelope', async () => {
  server.faults.set('api/drama/dramaDetailApp', { kind: 'codeZero', times: 1 });
  server.faults.set('api/drama/shareDrama', { kind: 'successData', data: { shares: '9' }, times: 1 });
  expect((await call('POST', 'api/drama/dramaDetailApp', DRAMA)).body).toMatchObject({ code: 0, data: null });
  expect((await call('POST', 'api/drama/shareDrama', { drama_id: 1 })).body).toMatchObject({
    code: 1,
    data: { shares: '9' },
  });
  // The fault was set for one call and is used up. A count of 1 also shows that the faulted call
  // did not reach the counter.
  expect((await call('POST', 'api/drama/shareDrama', { drama_id: 1 })).body.data).toEqual({ shares: 1 });
});
