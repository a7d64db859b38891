/*
 * Renders the two comment sheets over a plain page and checks them against a test server: paging,
 * likes, sending, closing and the length limit. The server starts once and its comment stores live
 * through the whole run, so a test that likes a comment must undo it and a posted comment stays
 * for later tests. Only the faults and the request log are cleared before each test. A test goes
 * through openSheet, which registers both controllers, opens a sheet and waits for its comments,
 * and then compares what is on screen with the requests the server received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, processColor } from 'react-native';

import { Get } from '../../../../framework/container';
import { renderApp, pressBack, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../../network/net_test_support';
import { AppCommemtComtroller } from '../controllers/app_commemt_comtroller';
import { AppCommemtLocalComtroller } from '../controllers/app_commemt_local_comtroller';
import type { AppCommemtDataModel } from '../models/app_commemt_model';
import { cutText } from '../widget/input_bottom_widget';
import { showAppCommemtLocalView } from './app_commemt_local_view';
import { showAppCommemtView } from './app_commemt_view';
import { LIKED_COLOR, UNLIKED_COLOR } from './comment_sheet_body';

/** The heart's colour, as one of the two the sheet draws it in. */
const heartColour = (id: number | string) => {
  // The tint may arrive as the colour text or in the processed form, so both are compared. A tint
  // that is neither of the two gives undefined, which fails the assertion.
  const value = screen.getByTestId(`comment-heart-image-${id}`).props.tintColor;
  return [LIKED_COLOR, UNLIKED_COLOR].find((c) => processColor(c) === value || c === value);
};

/**
 * The heart test toggles likes on the server with this same id, which is what makes is_liked true
 * for the logged-in user.
 */
const USER = {
  id: 10086,
  nickname: '追剧小王',
  token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93',
  expiretime: 1893427200,
};
/**
 * The nicknames appear in the rows: replies are looked up by "回复 乙: …".
 */
const AUTHORS = [
  { user_id: 1, username: 'u1', nickname: '甲', avatar: 'covers/cover_01.jpg' },
  { user_id: 2, username: 'u2', nickname: '乙', avatar: '' },
];
let env: NetTestEnv;

beforeAll(async () => {
  env = await startNetTestEnv();
  await storeLogin(USER, 1893427200);
  // This file's episodes: drama 8, episode 801 (12 comments, the newest with 3 and 12 replies).
  env.server.state.comments.pangolin.seed(
    [{ drama_id: 8, episode_id: 801, comments: 12, replies: [3, 12] }],
    AUTHORS,
  );
  // The own-server store gets another episode and another count, so a sheet reading the wrong
  // store could not show "2条评论".
  env.server.state.comments.own.seed([{ drama_id: 8, episode_id: 802, comments: 2 }], AUTHORS);
});
afterAll(() => env.server.close());
// Comments and likes are not reset here. The empty request log is what lets added() and the
// request counts start from zero in each test.
beforeEach(() => {
  env.server.faults.clear();
  env.server.clearRequests();
});

/**
 * The controllers must be registered before open() runs, because the sheet's view looks them up
 * while rendering. The sheet's promise settles only when the sheet closes, so it is kept and not
 * awaited here.
 */
async function openSheet(open = () => showAppCommemtView('8', '801')) {
  await renderApp({ pages: [{ name: '/', page: () => <AppText>播放页</AppText> }], initialRoute: '/' });
  Get.put(new AppCommemtComtroller(), { permanent: true });
  Get.put(new AppCommemtLocalComtroller());
  let result: Promise<AppCommemtDataModel[] | undefined> | undefined;
  await act(async () => {
    result = open();
  });
  // Until the first load lands the title reads "0条评论"; waiting for another count means the rows
  // can be queried.
  await waitFor(() => expect(screen.getByTestId('comment-title')).not.toHaveTextContent('0条评论'));
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the sheet to close, and the caller could never press anything.
  return { result: result! };
}

const added = () => env.server.requestsTo('api/drama/addComment').map((r) => r.body);

test('title count, reply blocks that open and close, "加载更多" only below the last reply page', async () => {
  await openSheet();
  // Twelve comments are seeded but the title says 10: it counts what the first load brought, not
  // the total on the server.
  expect(screen.getByTestId('comment-title')).toHaveTextContent('10条评论');
  fireEvent.press(screen.getByText('展开3条回复'));
  expect(await screen.findByText('回复 乙: 第1条回复')).toBeTruthy();
  expect(screen.getByText('收回3条回复')).toBeTruthy();
  // Three replies fit on one page, so there is nothing more to load.
  expect(screen.queryByText('加载更多')).toBeNull();

  // Opening another comment's replies closes this block.
  fireEvent.press(screen.getByText('展开12条回复'));
  expect(await screen.findByText('加载更多')).toBeTruthy();
  expect(screen.getByText('展开3条回复')).toBeTruthy();
  // Of the 12 replies the first page brings 10, which is why "加载更多" is offered. The count also
  // proves that the other block's 3 replies are gone; with them it would be 13.
  expect(screen.getAllByText(/^回复 .*: 第\d+条回复$/)).toHaveLength(10);
  fireEvent.press(screen.getByText('收回12条回复'));
  expect(screen.queryByText('加载更多')).toBeNull();
  expect(screen.queryByText(/第\d+条回复/)).toBeNull();
});

test('the heart is pink only for is_liked true, and a tap toggles it', async () => {
  const list = env.server.state.comments.pangolin.topLevel(8, 801);
  // Liked straight in the store before the sheet opens, so the flag arrives with the loaded list
  // and not through a tap.
  env.server.state.comments.pangolin.toggleLike(list[1].id, 10086);
  await openSheet();
  expect(heartColour(list[1].id)).toBe(LIKED_COLOR);
  expect(heartColour(list[0].id)).toBe(UNLIKED_COLOR);
  fireEvent.press(screen.getByTestId(`comment-heart-${list[0].id}`));
  await waitFor(() => expect(heartColour(list[0].id)).toBe(LIKED_COLOR));
  expect(await screen.findByText('点赞成功')).toBeTruthy();
  // list[0] was liked by the tap and list[1] by the setup; toggling both once more leaves the
  // shared store as it was.
  env.server.state.comments.pangolin.toggleLike(list[0].id, 10086);
  env.server.state.comments.pangolin.toggleLike(list[1].id, 10086);
});

test('blank text is never sent; a comment from the bar has no parent_id; a tap above the bar closes', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('comment-input-bar'));
  const input = await screen.findByTestId('comment-input');
  expect(input.props.placeholder).toBe('请输入内容');
  fireEvent.changeText(input, '   ');
  // Both ways of sending are tried on the blank text, the button and the keyboard's submit key.
  // The input must still be open afterwards.
  fireEvent.press(screen.getByText('评论'));
  fireEvent(input, 'submitEditing');
  await settle();
  expect(screen.getByTestId('comment-input')).toBeTruthy();

  // A tap on the bar itself must only hide the keyboard. The spy is restored at once so that later
  // steps use the real dismiss.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('input-bar'));
  expect(dismiss).toHaveBeenCalled();
  dismiss.mockRestore();

  fireEvent.press(screen.getByTestId('input-above'));
  await settle();
  expect(screen.queryByTestId('comment-input')).toBeNull();
  // The system back closes the input unsent and leaves the sheet open.
  fireEvent.press(screen.getByTestId('comment-input-bar'));
  fireEvent.changeText(await screen.findByTestId('comment-input'), '不发了');
  await pressBack();
  expect(screen.queryByTestId('comment-input')).toBeNull();
  expect(screen.getByTestId('comment-sheet')).toBeTruthy();
  // Covers the blank text, the tap above the bar and the system back together: none of them may
  // have sent a request.
  expect(added()).toEqual([]);

  fireEvent.press(screen.getByTestId('comment-input-bar'));
  fireEvent.changeText(await screen.findByTestId('comment-input'), ' 好剧 ');
  fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
  // Blank is judged on the trimmed text, but the content goes out with its spaces. toEqual on the
  // whole body also proves that no parent_id was sent.
  await waitFor(() => expect(added()).toEqual([{ drama_id: '8', episode_id: '801', content: ' 好剧 ' }]));
  expect(screen.queryByTestId('comment-input')).toBeNull();
  expect(await screen.findByText('好剧', { exact: false })).toBeTruthy();
});

test('"回复" on a reply row sends the reply\'s own id', async () => {
  await openSheet();
  fireEvent.press(screen.getByText('展开3条回复'));
  const reply = await screen.findByText('回复 乙: 第1条回复');
  const store = env.server.state.comments.pangolin;
  // Found by its text and not by position, since an earlier test posted a comment to the same
  // episode.
  const head = store.topLevel(8, 801).find((x) => x.content === '第1条评论')!;
  const replyId = store.thread(head.id)![0].id;
  const row = screen.getByTestId(`reply-${replyId}`);
  expect(within(row).getByText('回复 乙: 第1条回复')).toBe(reply);
  // Other rows carry a "回复" button too, so the press is limited to this row. Pressing the head
  // comment's button would give a different parent_id.
  fireEvent.press(within(row).getByText('回复'));
  fireEvent.changeText(await screen.findByTestId('comment-input'), '赞同');
  fireEvent.press(screen.getByText('评论'));
  await waitFor(() => expect(added().at(-1)).toMatchObject({ content: '赞同', parent_id: String(replyId) }));
});

test('the close icon returns a copy of the comments; the system back returns nothing', async () => {
  const first = await openSheet();
  const c = Get.find(AppCommemtComtroller);
  fireEvent.press(screen.getByTestId('comment-close'));
  const list = await first.result;
  expect(list).toHaveLength(c.commentList.length);
  // A shallow copy: the array is new, so a caller may change it without touching the controller's
  // list, but the comment objects in it are the same ones.
  expect(list).not.toBe(c.commentList);
  expect(list?.[0]).toBe(c.commentList[0]);

  const second = await openSheet();
  await pressBack();
  expect(await second.result).toBeUndefined();
  expect(screen.queryByTestId('comment-sheet')).toBeNull();
});

test('a row without id has no actions; an absent avatar shows the default head unrequested; texts empty', async () => {
  // Replaces one answer only. The first row has no id and neither row has an avatar.
  env.server.faults.set('api/drama/getComments', {
    kind: 'successData',
    data: { current_page: 1, last_page: 1, data: [{ content: '无编号' }, { id: 5, nickname: '丙' }] },
    times: 1,
  });
  await openSheet();
  expect(screen.getByTestId('comment-title')).toHaveTextContent('2条评论');
  // A row without an id gets "x" in its test ids.
  const bare = screen.getByTestId('comment-x');
  expect(within(bare).getByText('无编号')).toBeTruthy();
  expect(within(bare).queryByText('回复')).toBeNull();
  expect(within(bare).queryByText('举报')).toBeNull();
  expect(within(bare).getByTestId('comment-avatar-x-default')).toBeTruthy();
  expect(within(bare).queryByTestId('image-error')).toBeNull();
  // The counterpart: a row with an id does offer "举报", so its absence above comes from the missing
  // id.
  expect(within(screen.getByTestId('comment-5')).getByText('举报')).toBeTruthy();
});

test('the own-server sheet reads its own store', async () => {
  await openSheet(() => showAppCommemtLocalView('8', '802'));
  expect(screen.getByTestId('comment-title')).toHaveTextContent('2条评论');
  expect(env.server.requestsTo('api/drama/getCommentsOwn')).toHaveLength(1);
  expect(env.server.requestsTo('api/drama/getComments')).toHaveLength(0);
});

// The server counts characters (code points): an emoji is one, though it takes two UTF-16 units.
test.each([
  ['short', 'abc', 'abc'],
  ['250 exactly', 'a'.repeat(250), 'a'.repeat(250)],
  ['cut at 250', 'b'.repeat(300), 'b'.repeat(250)],
  ['250 emoji are 250 characters', '😀'.repeat(250), '😀'.repeat(250)],
  ['cut at 250 emoji, never inside a pair', '😀'.repeat(260), '😀'.repeat(250)],
  ['an emoji as the 250th character stays', `${'a'.repeat(249)}😀x`, `${'a'.repeat(249)}😀`],
  ['250 characters with an emoji among them', `${'a'.repeat(248)}😀x`, `${'a'.repeat(248)}😀x`],
])('a paste: %s', (_, text, expected) => {
  // With 249 letters, an emoji and x there are 251 characters, so x is dropped. With 248 letters
  // the total is exactly 250 and nothing is cut, though the text takes 251 UTF-16 units.
  expect(cutText(text)).toBe(expected);
});

test('the input takes 250 emoji and sends them all, as the server allows', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('comment-input-bar'));
  const input = await screen.findByTestId('comment-input');
  // The field's own limit counts UTF-16 units: it must leave room for 250 characters of two units each.
  expect(input.props.maxLength).toBeGreaterThanOrEqual('😀'.repeat(250).length);
  // 251 emoji are 502 UTF-16 units. The field must come back with 250 whole emoji, one dropped and
  // none split.
  fireEvent.changeText(input, '😀'.repeat(251));
  expect(screen.getByTestId('comment-input').props.value).toBe('😀'.repeat(250));
  fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
  await waitFor(() => expect(added().at(-1)).toMatchObject({ content: '😀'.repeat(250) }));
  expect(await screen.findByText('评论成功')).toBeTruthy();
});
