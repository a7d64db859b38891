// The user centre's screens as drawn: the default head for a user without an avatar, bundled pictures at
// their box with the fit their screen gives, the list screens' bold title and the follow grid's 6:11 cells.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import type { GetPage } from '../../../../framework/navigation';
import { renderApp, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { ScreenUtil } from '../../../../framework/screen_util';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { AppPages } from '../../../../routes';
import { Userinfo } from '../../../core/model/userinfo';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { assetPathOf } from '../../vip_home/picture_test_support';
import { UserInfoController } from '../controllers/user_info_controller';
import { openPage, signInOwnUser } from '../user_pages_test_support';
import { drain, signInListUser, until } from '../user_list_test_support';
import { openVip } from '../vip_test_support';

let env: NetTestEnv;

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  await clearPreferences();
  requireSimulatedPlatform().reset();
  env.server.clearRequests();
});

const HEAD = 'images/ic_min_headImage.png';
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest box, from the picture up, that rounds its corners: where the avatar is cut to a circle. */
function roundBox(node: ReactTestInstance): Record<string, unknown> {
  let n: ReactTestInstance | null = node;
  while (n !== null && style(n).borderRadius === undefined) n = n.parent;
  return n === null ? {} : (style(n) as Record<string, unknown>);
}

/** Opens the route over a home page; `before` runs once the app is up, before the route opens. */
async function openRoute(route: string, before?: () => void): Promise<void> {
  const home: GetPage = { name: '/home', page: () => <AppText>home</AppText> };
  await renderApp({ pages: [home, AppPages.routes.find((p) => p.name === route)!], initialRoute: '/home' });
  before?.();
  await step(() => Get.toNamed(route));
}

describe('a user without an avatar sees the default head, cut to a circle', () => {
  test.each([
    [
      'the VIP purchase screen',
      async () => void (await openVip({ user_id: '5', nickname: '小会员', group_id: 1 })),
      'mine-vip-avatar-default',
      50,
    ],
    [
      'the profile page',
      async () => {
        const own = await signInOwnUser(env.server, { avatar: '' });
        await openPage('/mine_info', Userinfo.fromJson(own.userinfo));
      },
      'mine-info-avatar-default',
      36,
    ],
  ])('%s', async (_, open, testID, size) => {
    await open();
    const head = screen.getByTestId(testID);
    expect(assetPathOf(head)).toBe(HEAD);
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(roundBox(head)).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
  });
});

describe('bundled pictures fill the box their screen gives, with its fit', () => {
  // The mine tab's controller is registered for the whole run before its page is built.
  const mine = () => openRoute('/mine', () => Get.put(new UserInfoController(), { permanent: true }));
  test.each([
    [
      'the mine tab: the VIP card across the width, 68 high, stretched',
      mine,
      'mine-vip-image',
      'images/ic_mine_vip_00.png',
      'fill',
      { width: '100%', height: 68 },
    ],
    [
      'the mine tab: the signed-out head, 54 by 54',
      mine,
      'mine-head-out',
      HEAD,
      'cover',
      { width: 54, height: 54 },
    ],
    [
      'the login page: the logo, 68 by 68',
      () => openRoute('/login'),
      'login-logo',
      'images/ic_login.png',
      'contain',
      { width: 68, height: 68 },
    ],
    [
      'the login page: the mode icon, 52 by 52',
      () => openRoute('/login'),
      'login-mode-icon',
      'images/ic_login_phone.png',
      'contain',
      { width: 52, height: 52 },
    ],
  ])('%s', async (_, open, testID, path, fit, box) => {
    await open();
    const picture = screen.getByTestId(testID);
    expect(assetPathOf(picture)).toBe(path);
    expect(picture.props.contentFit).toBe(fit);
    expect(style(picture)).toMatchObject(box);
  });
});

test('the own comments screen titles itself with its count in 18 bold', async () => {
  await signInListUser();
  await openRoute('/my_comment');
  await until(() => !EasyLoading.visible, 'the first page');
  await drain();
  expect(style(screen.getByText(/^我的评论\d+$/))).toMatchObject({ fontSize: 18, fontWeight: 'bold' });
});

test('the follow grid keeps its content-SDK cells 6 wide to 11 tall', async () => {
  await signInListUser();
  requireSimulatedPlatform().content.setFavourite(2318625, true);
  await openRoute('/mine_watch');
  await until(() => screen.queryByTestId('watch-cell-0') !== null, 'the favourites');
  // Three cells to a row between 10 px insets and two 8 px gaps.
  const width = (ScreenUtil.screenWidth - 2 * 10 - 2 * 8) / 3;
  expect(style(screen.getByTestId('watch-cell-0')).height).toBeCloseTo((width * 11) / 6, 5);
});
