// The commenters' avatars in the comment sheet: a picture of their own, or the default head.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Enviroment } from '../../../../build_config';
import { Get } from '../../../../framework/container';
import { renderApp } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { appImage } from '../../../core/widgets/app_images';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../../network/net_test_support';
import { AppCommemtComtroller } from '../controllers/app_commemt_comtroller';
import { AppCommemtLocalComtroller } from '../controllers/app_commemt_local_comtroller';
import { showAppCommemtView } from './app_commemt_view';

/**
 * The reader who is logged in. The id differs from both authors' ids, so neither seeded author is
 * the reader.
 */
const USER = { id: 10086, nickname: '追剧小王', token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93' };
/**
 * The avatar is a path without a host; the last expectation puts the media address in front of it.
 */
const WITH_AVATAR = { user_id: 1, username: 'u1', nickname: '甲', avatar: 'covers/cover_01.jpg' };
const WITHOUT_AVATAR = { user_id: 2, username: 'u2', nickname: '乙', avatar: '' };
const HEAD = appImage('images/ic_min_headImage.png');
/**
 * Filtered out by identity in avatarOf, so appImage has to give the same value here as in the row.
 */
const HEART = appImage('images/comment_love.png');

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
  await storeLogin(USER, 1893427200);
  // One seeding serves all three cases, because none of them adds or changes a comment.
  env.server.state.comments.pangolin.seed(
    [{ drama_id: 9, episode_id: 901, comments: 4, replies: [2] }],
    [WITH_AVATAR, WITHOUT_AVATAR],
  );
});
afterAll(() => env.server.close());

/**
 * Both controllers are registered before the sheet is shown. The wait for the count of 4 seeded
 * comments makes sure that the rows exist before a case looks for one.
 */
async function openSheet() {
  await renderApp({ pages: [{ name: '/', page: () => <AppText>播放页</AppText> }], initialRoute: '/' });
  Get.put(new AppCommemtComtroller(), { permanent: true });
  Get.put(new AppCommemtLocalComtroller());
  // The promise isn't awaited, since it gives the sheet's result on closing and these cases leave
  // the sheet open.
  await act(async () => void showAppCommemtView('9', '901'));
  await waitFor(() => expect(screen.getByTestId('comment-title')).toHaveTextContent('4条评论'));
}

/** The first top-level comment of an author, as shown. */
function rowOf(author: { user_id: number }) {
  // The id is looked up in the server's store, because the row's test id is built from it.
  const comment = env.server.state.comments.pangolin
    .topLevel(9, 901)
    .find((c) => c.user_id === author.user_id)!;
  return screen.getByTestId(`comment-${comment.id}`);
}

/** The pictures a comment row draws besides its heart, and whether the error mark shows in it. */
function avatarOf(row: ReturnType<typeof rowOf>) {
  return {
    sources: within(row)
      .UNSAFE_queryAllByType(Image)
      .map((i) => i.props.source)
      .filter((source) => source !== HEART),
    error: within(row).queryByTestId('image-error') !== null,
  };
}

describe('a commenter', () => {
  test.each([
    ['with an avatar sees it loaded from the media address', WITH_AVATAR, false, 'own'],
    ['without an avatar sees the default head, not the error mark', WITHOUT_AVATAR, false, 'head'],
    ['whose avatar cannot be loaded sees the default head, not the error mark', WITH_AVATAR, true, 'head'],
  ] as const)('%s', async (_what, author, fails, shown) => {
    await openSheet();
    const row = rowOf(author);
    if (fails) {
      // The avatar comes before the heart in the row, so the first picture is the avatar.
      const picture = within(row).UNSAFE_getAllByType(Image)[0];
      // The failure is raised by calling the handler directly. The act wrapper gets the resulting
      // redraw done before the row is read.
      act(() => picture.props.onError({ error: 'HTTP 404' }));
    }
    const avatar = avatarOf(row);
    // The head only has to be among the sources, but an own avatar must be the sole one, so a head
    // drawn along with it would fail the case.
    expect(avatar.error).toBe(false);
    // A failed picture stays under the head that covers it.
    if (shown === 'head') expect(avatar.sources).toContainEqual(HEAD);
    else expect(avatar.sources).toEqual([{ uri: Enviroment.ossUrl + author.avatar }]);
  });
});
