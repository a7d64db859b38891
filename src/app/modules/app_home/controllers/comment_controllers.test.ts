/*
 * Runs both flavours of the comment sheet controller against one local test server that is started
 * and logged in once. A test arms a fault where it needs one, drives a controller as a sheet
 * would, then compares the rows, the header and footer states, the recorded requests and the
 * collected toasts. Faults, recorded requests and toasts are emptied before each test, but the
 * comments stored on the server carry over, so a test that posts needs an episode no other test
 * counts.
 */
import type { Fault } from '../../../../../devserver/faults';
import { Toast } from '../../../../framework/toast';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../../network/net_test_support';
import { AppCommemtComtroller } from './app_commemt_comtroller';
import { AppCommemtLocalComtroller } from './app_commemt_local_comtroller';
import type { CommentSheetController } from './comment_sheet_controller';

const USER = {
  id: 10086,
  nickname: '追剧小王',
  token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93',
  expiretime: 1893427200,
};
const AUTHORS = [{ user_id: 1, username: 'u1', nickname: '甲', avatar: '' }];

let env: NetTestEnv;
const toasts: string[] = [];

beforeAll(async () => {
  env = await startNetTestEnv();
  await storeLogin(USER, 1893427200);
  // Toasts land in this list instead of on screen, so a test can compare their texts and their
  // order.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
  // This file's own episodes: drama 9, a 45-comment episode (5 pages), a one-page one, an empty one.
  for (const store of [env.server.state.comments.pangolin, env.server.state.comments.own]) {
    // Both stores get the same seed, so one set of expected numbers fits either flavour. The first
    // comment of 901 has 3 replies and the second 12. Episode 904 is there for posting: a comment
    // added to 902 would break the tests that expect four rows there.
    store.seed(
      [
        { drama_id: 9, episode_id: 901, comments: 45, replies: [3, 12] },
        { drama_id: 9, episode_id: 902, comments: 4 },
        { drama_id: 9, episode_id: 903, comments: 0 },
        { drama_id: 9, episode_id: 904, comments: 4 },
      ],
      AUTHORS,
    );
  }
});
afterAll(() => env.server.close());
beforeEach(() => {
  env.server.faults.clear();
  env.server.clearRequests();
  // Emptied in place, because the mock set up once in beforeAll keeps pushing to this same array.
  toasts.length = 0;
});

/**
 * Each row holds the test title, a factory for a fresh controller, the suffix of the flavour's
 * server paths, and whether a failed list load toasts.
 */
const flavours = [
  ['content-SDK', () => new AppCommemtComtroller(), '', true],
  ['own-server', () => new AppCommemtLocalComtroller(), 'Own', false],
] as const;

/** Waits (up to 4 s) until cond holds. */
async function until(cond: () => boolean): Promise<void> {
  // 200 rounds of 20 ms make the 4 s. The condition is checked before the first wait, so one that
  // already holds costs no time.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 20));
  // The loop also ends when time runs out, so this check is what turns a timeout into a failed
  // test.
  expect(cond()).toBe(true);
}
const contents = (c: CommentSheetController) => c.commentList.map((x) => x.content);
/** Past the 150 ms by which a delayed answer would have come. */
const pastDelay = () => new Promise((r) => setTimeout(r, 250));
const fault = (path: string, f: Fault) => env.server.faults.set(path, f);

describe.each(flavours)('%s comments', (_, make, own, toastsListFailure) => {
  const listPath = `api/drama/getComments${own}`;
  // Query values are recorded as text, hence Number. The list covers the requests since the last
  // clearing, the opening of the sheet included.
  const pagesAsked = () => env.server.requestsTo(listPath).map((r) => Number(r.query.page));

  async function opened(episode = '901'): Promise<CommentSheetController> {
    const c = make();
    await c.openSheet('9', episode);
    return c;
  }

  test('page 1 on opening, pull-ups ask 2, 3, 4 and a refresh 1 again', async () => {
    const c = await opened();
    expect(env.server.requestsTo(listPath)[0].query).toEqual({
      drama_id: '9',
      episode_id: '901',
      limit: '10',
      page: '1',
    });
    for (let i = 0; i < 3; i++) {
      c.refreshController.startLoad();
      await c.loadMoreComments('9', '901');
    }
    // The opening and three pull-ups give 4 pages of 10. Five of the 45 comments are still to
    // come, so the footer rests at "idle" and not at "noMore".
    expect(c.commentList).toHaveLength(40);
    expect(c.refreshController.footerState).toBe('idle');
    c.refreshController.startRefresh();
    await c.refreshComments('9', '901');
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1]);
    expect(contents(c).slice(0, 2)).toEqual(['第1条评论', '第2条评论']);
    expect(c.commentList).toHaveLength(10);
    expect(c.refreshController.headerState).toBe('success');
  });

  test('a list of one page ends in "no more"; an empty episode too, with the refresh a success', async () => {
    const one = await opened('902');
    expect(one.commentList).toHaveLength(4);
    expect(one.refreshController.footerState).toBe('noMore');
    const none = make();
    // Not awaited: the refresh below supersedes this page 1. The header is started after openSheet
    // because openSheet puts it at rest.
    none.openSheet('9', '903');
    none.refreshController.startRefresh();
    await none.refreshComments('9', '903');
    expect(none.commentList).toEqual([]);
    expect(none.refreshController.headerState).toBe('success');
    expect(none.refreshController.footerState).toBe('noMore');
  });

  test('add: the body with and without parent_id, "评论成功", page 1 reloaded, "comment" recorded', async () => {
    const c = await opened('904');
    // The interaction record is not emptied between tests, so its length now marks where this
    // test's entries begin.
    const before = env.server.state.interactions.length;
    // Drops the page 1 request of the opening, so that pagesAsked shows just the two reloads that
    // follow the posts.
    env.server.clearRequests();
    await c.addComment('9', '904', ' 新的 ', '');
    // addComment starts the reload without waiting for it, so its promise can resolve before the
    // new row shows.
    await until(() => contents(c)[0] === ' 新的 ');
    // Row 0 is the comment just posted, so row 1 is a seeded one without replies. The answer to it
    // raises its replies_count from 0 to 1 and adds no top-level row.
    const parent = String(c.commentList[1].id);
    await c.addComment('9', '904', '回一句', parent);
    await until(() => c.commentList[1].replies_count === 1);
    expect(env.server.requestsTo(`api/drama/addComment${own}`).map((r) => r.body)).toEqual([
      { drama_id: '9', episode_id: '904', content: ' 新的 ' },
      { drama_id: '9', episode_id: '904', content: '回一句', parent_id: parent },
    ]);
    expect(toasts).toEqual(['评论成功', '评论成功']);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(contents(c)[0]).toBe(' 新的 ');
    expect(c.commentList[1].replies_count).toBe(1);
    expect(env.server.state.interactions.slice(before)).toEqual([
      { userId: 10086, type: 'comment' },
      { userId: 10086, type: 'comment' },
    ]);
  });

  test('like toggles the record by a copy, keeping likes; report; replies', async () => {
    const c = await opened();
    const first = c.commentList[0];
    await c.addCommentLike(String(first.id), first);
    // The row is replaced by a copy, so the old object keeps its old state and the second tap has
    // to pass the row now in the list.
    expect(c.commentList[0]).not.toBe(first);
    expect(c.commentList[0]).toMatchObject({ id: first.id, is_liked: true, likes: first.likes });
    await c.addCommentLike(String(first.id), c.commentList[0]);
    expect(c.commentList[0].is_liked).toBe(false);
    await c.reportComment(String(first.id));
    expect(toasts).toEqual(['点赞成功', '取消点赞成功', '举报成功']);
    expect(env.server.state.comments[own ? 'own' : 'pangolin'].reportsOf(first.id!)).toContain(10086);

    await c.openReplies(c.commentList[1]);
    expect(env.server.requestsTo('api/drama/getCommentReplies').at(-1)?.query).toEqual({
      comment_id: String(c.commentList[1].id),
    });
    expect(c.replyList.map((r) => r.content).slice(0, 2)).toEqual(['第1条回复', '第2条回复']);
    expect(c.replyPage).toMatchObject({ current_page: 1, last_page: 2 });
  });

  test('a failed pull-up asks for the same page next time', async () => {
    const c = await opened();
    fault(listPath, { kind: 'http500', times: 1 });
    c.refreshController.startLoad();
    await c.loadMoreComments('9', '901');
    expect(c.refreshController.footerState).toBe('failed');
    c.refreshController.resetLoad();
    c.refreshController.startLoad();
    await c.loadMoreComments('9', '901');
    // The failed load left the last applied page at 1, so the second pull-up asks for page 2
    // again.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(c.commentList).toHaveLength(20);
    expect(c.page).toBe(2);
  });

  // The last two cases are answers that arrive but hold data of the wrong shape; they must end
  // just like a failed request.
  test.each<[string, Fault]>([
    ['a failure', { kind: 'http500', times: 1 }],
    ['code 0', { kind: 'codeZero', times: 1 }],
    ['data a number', { kind: 'successData', data: 3, times: 1 }],
    [
      'is_liked as text',
      {
        kind: 'successData',
        data: { current_page: 1, last_page: 2, data: [{ id: 1, is_liked: 'true' }] },
        times: 1,
      },
    ],
  ])('%s ends both indicators as failed and keeps the list', async (__, f) => {
    const c = await opened();
    fault(listPath, f);
    c.refreshController.startRefresh();
    await c.refreshComments('9', '901');
    expect(c.refreshController.headerState).toBe('failed');
    expect(c.commentList).toHaveLength(10);
    // The refresh used up the single fault, so it is armed again for the pull-up.
    fault(listPath, { ...f, times: 1 });
    c.refreshController.startLoad();
    await c.loadMoreComments('9', '901');
    expect(c.refreshController.footerState).toBe('failed');
    expect(c.commentList).toHaveLength(10);
    // the content-SDK flavour toasts a failed list load, the own-server one only shows the indicators
    expect(toasts).toEqual(toastsListFailure ? ['请求失败', '请求失败'] : []);
  });

  test('only the newest list request of the open sheet applies', async () => {
    // A late answer for episode 901 does not land in the sheet of 902.
    const c = make();
    // The fault holds for one request: the answer for 901 comes 150 ms late, the one for 902 at
    // once.
    fault(listPath, { kind: 'delay', delayMs: 150, times: 1 });
    // The superseded request never settles.
    void c.openSheet('9', '901');
    await c.openSheet('9', '902');
    await pastDelay();
    expect(contents(c)).toEqual(['第1条评论', '第2条评论', '第3条评论', '第4条评论']);
    expect(c.commentList.every((x) => x.content !== undefined)).toBe(true);

    // A refresh supersedes a pending pull-up.
    const d = await opened();
    fault(listPath, { kind: 'delay', delayMs: 150, times: 1 });
    d.refreshController.startLoad();
    void d.loadMoreComments('9', '901');
    await d.refreshComments('9', '901');
    await pastDelay();
    // Had the late page 2 been applied as well, there would be 20 rows and the page would be 2.
    expect(d.commentList).toHaveLength(10);
    expect(d.page).toBe(1);

    // A sheet closed while its refresh ran leaves the next sheet's indicators at rest.
    fault(listPath, { kind: 'delay', delayMs: 150, times: 1 });
    d.refreshController.startRefresh();
    void d.refreshComments('9', '901');
    await d.openSheet('9', '902');
    await pastDelay();
    expect(d.refreshController.headerState).toBe('idle');
    // A pull is accepted again, so the header was not left busy by the abandoned refresh.
    expect(d.refreshController.startRefresh()).toBe(true);
  });

  test('only the last reply request applies; opening replies closes the other block', async () => {
    const c = await opened();
    const [three, twelve] = c.commentList;
    fault('api/drama/getCommentReplies', { kind: 'delay', delayMs: 150, times: 1 });
    void c.openReplies(twelve);
    await c.openReplies(three);
    await pastDelay();
    expect(c.replyList).toHaveLength(3);
    // setExpanded changes the records in place, so the two references taken before the calls show
    // the new state.
    expect([three.isExpland, twelve.isExpland]).toEqual([true, false]);
  });

  test('a sheet for another episode shows none of the last one, even when its page 1 fails', async () => {
    const c = await opened();
    expect(c.commentList).toHaveLength(10);
    fault(listPath, { kind: 'http500', times: 1 });
    const failing = c.openSheet('9', '902');
    // Checked before awaiting: openSheet empties the rows synchronously when the episode changes,
    // before any answer can arrive.
    expect(c.commentList).toEqual([]);
    await failing;
    expect(c.commentList).toEqual([]);
    // The same episode again keeps what it shows until the answer comes.
    await c.openSheet('9', '902');
    const again = c.openSheet('9', '902');
    // The episode is the one already held, so openSheet skips the clearing and the four rows stay
    // while page 1 is on its way.
    expect(c.commentList).toHaveLength(4);
    await again;
  });

  // Each row gives the action's name, the call and the path to fail. The replies path has no
  // suffix because both flavours share it.
  test.each([
    ['add', (c: CommentSheetController) => c.addComment('9', '901', 'x', ''), `api/drama/addComment${own}`],
    [
      'like',
      (c: CommentSheetController) => c.addCommentLike('1', c.commentList[0]),
      `api/drama/toggleCommentLike${own}`,
    ],
    ['report', (c: CommentSheetController) => c.reportComment('1'), `api/drama/informComment${own}`],
    ['replies', (c: CommentSheetController) => c.getCommentRepList('1'), 'api/drama/getCommentReplies'],
  ])('a failed %s toasts "请求失败"', async (__, act, path) => {
    const c = await opened();
    fault(path, { kind: 'codeZero', times: 1 });
    await act(c);
    expect(toasts).toEqual(['请求失败']);
  });
});

test('the flavours stay apart', async () => {
  const sdk = new AppCommemtComtroller();
  const local = new AppCommemtLocalComtroller();
  await sdk.openSheet('9', '901');
  await local.openSheet('9', '902');
  expect(sdk.commentList).toHaveLength(10);
  expect(local.commentList).toHaveLength(4);
  expect(sdk.commentList[0].id).not.toBe(local.commentList[0].id);
  // One request on each path shows that neither controller called the other's list, although both
  // ran against the same server.
  expect(env.server.requestsTo('api/drama/getComments')).toHaveLength(1);
  expect(env.server.requestsTo('api/drama/getCommentsOwn')).toHaveLength(1);
});
