// Test support of the VIP purchase screen: the app's route over a probe home page, a fresh paying user on the
// stand-in server, and the toasts shown.
import { waitFor } from '@testing-library/react-native';

import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { renderApp, step } from '../../../framework/testing';
import { AppText } from '../../../framework/text';
import { Toast } from '../../../framework/toast';
import { AppPages } from '../../../routes';
import type { NetTestEnv } from '../../network/net_test_support';
import { storeLogin } from '../../network/net_test_support';
import { MineVipController } from './controllers/mine_vip_controller';
import { UserInfoController } from './controllers/user_info_controller';

const HOME: GetPage = { name: '/home', page: () => <AppText>home</AppText> };

/** A new user of the stand-in server, signed in and stored as login stores it. */
export async function freshPayingUser(env: NetTestEnv): Promise<Record<string, unknown>> {
  const template = env.server.state.freshUser(10086);
  const { userinfo } = env.server.state.login(template.id);
  await storeLogin(userinfo, 1893427200);
  return userinfo as Record<string, unknown>;
}

export interface OpenedVip {
  c: MineVipController;
  /** The route's result. */
  result: Promise<unknown>;
}

/**
 * Renders the app on a home page with the mine tab's controller, then opens "/mine_vip" with `args`. Unless
 * `keepOpening`, waits for the screen's opening user refresh to end and forgets the requests sent so far, so a
 * test counts those of what it does.
 */
export async function openVip(
  args: unknown,
  {
    waitPlans = true,
    keepOpening = false,
    env,
  }: { waitPlans?: boolean; keepOpening?: boolean; env?: NetTestEnv } = {},
): Promise<OpenedVip> {
  const vip = AppPages.routes.filter((p) => p.name === '/mine_vip');
  await renderApp({ pages: [HOME, ...vip], initialRoute: '/home' });
  Get.put(new UserInfoController(), { permanent: true });
  let result: Promise<unknown> = Promise.resolve();
  await step(() => {
    result = Get.toNamed('/mine_vip', { arguments: args });
  });
  const c = Get.find(MineVipController);
  if (waitPlans) await waitFor(() => expect(c.vipList).toHaveLength(3));
  if (!keepOpening) {
    await waitFor(() => expect(c.isBusy('user')).toBe(false));
    env?.server.clearRequests();
  }
  return { c, result };
}

/** Records every toast shown (they still show). */
export function recordToasts(): { texts: () => string[] } {
  const spy = jest.spyOn(Toast, 'show');
  return { texts: () => spy.mock.calls.map((call) => call[0]) };
}
