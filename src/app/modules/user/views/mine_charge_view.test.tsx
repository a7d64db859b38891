/*
 * Runs the coin recharge screen and the placeholder theatre as real routes over a small home page.
 * The server serves here as a witness: its request log must stay empty while the recharge screen
 * is used. The recharge tests depend on a permanent controller put before the route opens, the
 * theatre test on a controller with a known colour source.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import type { GetPage } from '../../../../framework/navigation';
import { renderApp, settle, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { AppPages } from '../../../../routes';
import { type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { MineChargeController } from '../controllers/mine_charge_controller';
import { UserPlayController } from '../controllers/user_play_controller';
import { CHARGE_NOTICE } from './mine_charge_view';

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

const HOME: GetPage = { name: '/home', page: () => <AppText>home</AppText> };
/**
 * Only the two routes under test are taken from the app's table, with their own bindings.
 */
const pages = [HOME, ...AppPages.routes.filter((p) => ['/mine_charge', '/mine_play'].includes(p.name))];

async function open(route: string): Promise<void> {
  await step(() => Get.toNamed(route));
}

describe('the coin recharge screen', () => {
  beforeEach(async () => {
    await renderApp({ pages, initialRoute: '/home' });
    // As the root binding does: one for the run.
    Get.put(new MineChargeController(), { permanent: true });
    // Cleared after the start, so that the count of zero below speaks of the screen's own actions.
    env.server.clearRequests();
  });

  test('six packs, "￥6.9" chosen first, badges on packs 0 and 2 only, the fixed texts', async () => {
    await open('/mine_charge');
    // The pattern picks the texts that begin with the currency sign, which leaves out the notice
    // and the coin line. The result is in pack order.
    expect(screen.getAllByText(/^￥/).map((t) => t.props.children)).toEqual([
      '￥6.9',
      '￥9.9',
      '￥19.9',
      '￥29.9',
      '￥19.9',
      '￥29.9',
    ]);
    expect(screen.getByTestId('mine-charge-pack-0')).toBeSelected();
    expect(screen.getAllByText('80%用户优选')).toHaveLength(2);
    for (const i of [0, 2]) expect(screen.getByTestId(`mine-charge-badge-${i}`)).toBeTruthy();
    for (const i of [1, 3, 4, 5]) expect(screen.queryByTestId(`mine-charge-badge-${i}`)).toBeNull();
    for (const t of ['充值', '我的金币', '2000', '充值记录', CHARGE_NOTICE, '支付']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getAllByText('1980+800赠币')).toHaveLength(6);
  });

  test('the choice survives leaving; "支付" and "充值记录" send nothing', async () => {
    await open('/mine_charge');
    fireEvent.press(screen.getByTestId('mine-charge-pack-3'));
    expect(screen.getByTestId('mine-charge-pack-3')).toBeSelected();
    fireEvent.press(screen.getByText('支付'));
    fireEvent.press(screen.getByText('充值记录'));
    // Gives a request started by the two presses time to show up before the log is checked.
    await settle();
    expect(Get.currentRoute).toBe('/mine_charge');
    await step(() => Get.back());
    await open('/mine_charge');
    // The page was closed and built anew, so the choice of pack 3 can only have come from the
    // controller.
    expect(screen.getByTestId('mine-charge-pack-3')).toBeSelected();
    expect(screen.getByTestId('mine-charge-pack-0')).not.toBeSelected();
    expect(env.server.requests).toHaveLength(0);
  });
});

test('the placeholder theatre: four tiles, each a colour drawn as it is built', async () => {
  await renderApp({ pages, initialRoute: '/home' });
  const colours = [0x123456, 0xabcdef, 0x000001, 0xff0000];
  // Counts the draws; the remainder makes a fifth draw start again at the first colour instead of
  // giving undefined.
  let n = 0;
  // A controller with its own colour source, put first: the route's binding keeps it.
  Get.put(new UserPlayController(() => colours[n++ % colours.length]));
  await open('/mine_play');
  expect(screen.getByText('我的剧场')).toBeTruthy();
  expect(screen.getAllByText('总裁的小甜妻')).toHaveLength(4);
  expect(screen.getAllByText('观看至第9集')).toHaveLength(4);
  // `style` may be one object or nested arrays, so it is flattened one level before the background
  // is looked up.
  const bg = (i: number) =>
    [screen.getByTestId(`user-play-block-${i}`).props.style].flat().find((s) => s?.backgroundColor)
      ?.backgroundColor;
  // The number 0x000001 must become "#000001": without padding to six digits it would not be a
  // valid colour.
  expect([0, 1, 2, 3].map(bg)).toEqual(['#123456', '#abcdef', '#000001', '#ff0000']);
  fireEvent.press(screen.getAllByText('总裁的小甜妻')[0]);
  expect(Get.currentRoute).toBe('/mine_play');
});
