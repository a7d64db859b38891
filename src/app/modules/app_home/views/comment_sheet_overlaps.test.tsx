// The comment sheet under taps and pulls that come before the server's answer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Get } from '../../../../framework/container';
import { renderApp, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { holdPath, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../../network/net_test_support';
import { AppCommemtComtroller } from '../controllers/app_commemt_comtroller';
import { AppCommemtLocalComtroller } from '../controllers/app_commemt_local_comtroller';
import { showAppCommemtLocalView } from './app_commemt_local_view';
import { showAppCommemtView } from './app_commemt_view';
import { LIKED_COLOR, UNLIKED_COLOR } from './comment_sheet_body';

/** The heart's colour, as one of the two the sheet draws it in. */
const heartColour = (id: number | string) => {
  // The tint may arrive as given or already turned into a native colour number, so both forms are
  // compared. A tint that matches neither colour gives undefined and fails the expectation.
  const value = screen.getByTestId(`comment-heart-image-${id}`).props.tintColor;
  return [LIKED_COLOR, UNLIKED_COLOR].find((c) => processColor(c) === value || c === value);
};

/**
 * Also the key by which the server's store records who liked a comment.
 */
const USER_ID = 10086;
const USER = {
  id: USER_ID,
  nickname: '追剧小王',
  token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93',
  expiretime: 1893427200,
};
const AUTHORS = [{ user_id: 1, username: 'u1', nickname: '甲', avatar: '' }];

let env: NetTestEnv;
/**
 * Filled by the replaced Toast.show in the order the messages come. It is emptied in place before
 * each test.
 */
const toasts: string[] = [];

beforeAll(async () => {
  env = await startNetTestEnv();
  await storeLogin(USER, 1893427200);
});
afterAll(() => env.server.close());
// Requests are cleared as well, since the tests compare exact request counts.
beforeEach(() => {
  env.server.faults.clear();
  env.server.clearRequests();
  toasts.length = 0;
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
// Done here and not at the end of a test, so that a test failing halfway doesn't leave a held path
// or the replaced toast to the next one.
afterEach(() => {
  restoreHeldPaths();
  jest.restoreAllMocks();
});

/**
 * Each row holds the title, the key of the comment store, the suffix of the API paths and the
 * function that opens the sheet. The suffix turns getComments into getCommentsOwn for the second
 * flavour.
 */
const flavours = [
  ['content-SDK', 'pangolin', '', showAppCommemtView],
  ['own-server', 'own', 'Own', showAppCommemtLocalView],
] as const;

/** Each test its own episode of drama 7, with `comments` comments: two pages of 10 and one of 5 by default. */
let nextEpisode = 700;

describe.each(flavours)('the %s sheet', (_, source, own, show) => {
  // A function and not a value, because the describe body runs before beforeAll has set env.
  const store = () => env.server.state.comments[source];
  const listPath = `api/drama/getComments${own}`;
  // The controller's complete list, for checks on rows that the screen hasn't drawn.
  const sheetList = () =>
    (source === 'own' ? Get.find(AppCommemtLocalComtroller) : Get.find(AppCommemtComtroller)).commentList;
  // The pages requested since the last clearing, in order. Query values are text, hence the
  // conversion.
  const pagesAsked = () => env.server.requestsTo(listPath).map((r) => Number(r.query.page));

  // Needs at least 10 comments, as it waits for a full first page. The requests made by opening
  // are cleared at the end, so a test sees only what it causes itself.
  async function openSheet(comments = 25): Promise<number> {
    // Raised before use, so the first sheet gets episode 701 and no two tests share comments.
    const episode = ++nextEpisode;
    store().seed([{ drama_id: 7, episode_id: episode, comments }], AUTHORS);
    await renderApp({ pages: [{ name: '/', page: () => <AppText>播放页</AppText> }], initialRoute: '/' });
    Get.put(new AppCommemtComtroller(), { permanent: true });
    Get.put(new AppCommemtLocalComtroller());
    await act(async () => void show('7', String(episode)));
    await waitFor(() => expect(screen.getByTestId('comment-title')).toHaveTextContent('10条评论'));
    env.server.clearRequests();
    return episode;
  }

  /** The ids of the comment rows shown, in order. */
  const rowIds = () =>
    screen.getAllByTestId(/^comment-\d+$/).map((row) => Number(String(row.props.testID).slice(8)));

  /** The list scrolled to its end: the footer starts a load by itself. */
  function scrollToEnd(): void {
    // The offset of 1200 plus the visible 800 equals the content height of 2000, so nothing is
    // left below.
    fireEvent.scroll(screen.getByTestId('comment-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 800 },
      },
    });
  }

  // Opened from the bar, so the text is posted as a new comment and not as a reply.
  async function typeAndSend(text: string): Promise<void> {
    fireEvent.press(screen.getByTestId('comment-input-bar'));
    fireEvent.changeText(await screen.findByTestId('comment-input'), text);
    fireEvent.press(screen.getByTestId('comment-send'));
  }

  // Taps made while a request is under way don't each send one; what counts is the state wanted
  // once the answer is in. Two taps end at not liked, which differs from the answer, so a second
  // request follows. Three taps end at liked, which the first request has already achieved, so one
  // is enough.
  test.each([
    [2, false, ['点赞成功', '取消点赞成功'], 2],
    [3, true, ['点赞成功'], 1],
  ])(
    'the heart tapped %i times before the answer: liked %p on screen and server, toasts %j',
    async (taps, liked, expected, sent) => {
      const episode = await openSheet();
      const first = store().topLevel(7, episode)[0];
      const heart = screen.getByTestId(`comment-heart-${first.id}`);
      // Nothing is awaited between the taps, so they all come before the first answer.
      for (let k = 0; k < taps; k++) fireEvent.press(heart);
      await waitFor(() => expect(toasts).toEqual(expected));
      // Gives a surplus request time to appear before the requests are counted.
      await settle();
      expect(env.server.requestsTo(`api/drama/toggleCommentLike${own}`)).toHaveLength(sent);
      expect(first.likedBy.has(USER_ID)).toBe(liked);
      expect(heartColour(first.id)).toBe(liked ? LIKED_COLOR : UNLIKED_COLOR);
    },
  );

  test("a reload that lands between the heart's flip on the server and its answer: the heart stays liked", async () => {
    const episode = await openSheet();
    const first = store().topLevel(7, episode)[0];
    // The server takes the like at once; its answer is held until the reload has landed.
    const held = holdPath(env.server, 'POST', `api/drama/toggleCommentLike${own}`, {
      count: 1,
      // The answer is written by hand, so the like has to be entered in the store by hand too.
      answer: () => ({ body: { code: 1, msg: '操作成功', time: '0', data: { is_liked: true } } }),
    });
    fireEvent.press(screen.getByTestId(`comment-heart-${first.id}`));
    await waitFor(() => expect(held.reached).toBe(1));
    // Entered after the request has arrived and before the reload, so the reloaded comment is
    // already liked. If the late answer merely flipped what is on screen, the heart would go out
    // again.
    first.likedBy.add(USER_ID);
    const sheet = source === 'own' ? Get.find(AppCommemtLocalComtroller) : Get.find(AppCommemtComtroller);
    // Awaited to the end, so the reload has landed before the held answer is released.
    await act(() => sheet.refreshComments('7', String(episode)));
    await act(() => held.release());
    await waitFor(() => expect(toasts).toEqual(['点赞成功']));
    await settle();
    expect(heartColour(first.id)).toBe(LIKED_COLOR);
  });

  test('a pull-up while the reload after a post is on its way asks nothing; the new comment shows once', async () => {
    const episode = await openSheet();
    // The reload after the post is held back, so that the pull-up comes while it is on its way.
    env.server.faults.set(listPath, { kind: 'delay', delayMs: 600, times: 1 });
    await typeAndSend('我的新评论');
    // The reload's request has arrived but its answer is delayed by 600 ms, so the scroll that
    // follows falls into that gap.
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('我的新评论')).toBeTruthy());
    await settle();
    expect(pagesAsked()).toEqual([1]);
    // Read after the post, so it includes the new comment: 26 in all, of which the first page
    // shows 10.
    const newest = store().topLevel(7, episode);
    expect(rowIds()).toEqual(newest.slice(0, 10).map((c) => c.id));
    expect(screen.getByTestId('comment-title')).toHaveTextContent('10条评论');
    expect(screen.getByTestId('comment-list-footer')).toHaveTextContent('上拉加载', { exact: false });

    // The next pull-up goes on from the reloaded page: page 2 of the new order, no row twice.
    scrollToEnd();
    // The post moved every older comment down by one. The reloaded page 1 holds the new comment
    // and the former first nine, so page 2 has to begin with the former tenth.
    await waitFor(() => expect(screen.getByTestId('comment-title')).toHaveTextContent('20条评论'));
    // The requests weren't cleared in between, so the 1 is still that of the reload.
    expect(pagesAsked()).toEqual([1, 2]);
    // The list draws its first rows only; the sheet's list holds the rest.
    const shown = rowIds();
    expect(shown).toEqual(newest.slice(0, shown.length).map((c) => c.id));
    expect(sheetList().map((c) => c.id)).toEqual(newest.slice(0, 20).map((c) => c.id));
  });

  test('"评论" tapped twice before the answer posts once', async () => {
    const episode = await openSheet();
    fireEvent.press(screen.getByTestId('comment-input-bar'));
    fireEvent.changeText(await screen.findByTestId('comment-input'), '只发一次');
    const send = screen.getByTestId('comment-send');
    // Both taps land before the screen is drawn again.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await waitFor(() => expect(screen.getByText('只发一次')).toBeTruthy());
    await settle();
    // Checked in three places: the requests sent, the comments stored and the toasts shown.
    expect(env.server.requestsTo(`api/drama/addComment${own}`)).toHaveLength(1);
    expect(
      store()
        .topLevel(7, episode)
        .filter((c) => c.content === '只发一次'),
    ).toHaveLength(1);
    expect(toasts).toEqual(['评论成功']);
  });
});
