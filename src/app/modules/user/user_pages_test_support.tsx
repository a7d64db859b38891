// Test support of the user-centre pages: a home page under the page, its route result, the toasts shown.
import { act } from '@testing-library/react-native';
import { reaction } from 'mobx';

import type { DevServer } from '../../../../devserver/server';
import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { renderApp, settle } from '../../../framework/testing';
import { AppText } from '../../../framework/text';
import { Toast } from '../../../framework/toast';
import { AppPages } from '../../../routes';
import { storeLogin } from '../../network/net_test_support';

const realSetTimeout = setTimeout;

const pages = (): GetPage[] => [
  { name: '/home', page: () => <AppText>首页</AppText> },
  ...AppPages.routes.filter((p) => p.name !== '/splash' && p.name !== '/root_home'),
];

/** Opens the route over "/home"; gives the route's result (settled when the page closes). */
export async function openPage(route: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  await renderApp({ pages: pages(), initialRoute: '/home' });
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = Get.toNamed(route, args === undefined ? undefined : { arguments: args });
  });
  await settle();
  return { result };
}

/** Waits on the real clock until the condition holds. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 800; i++) {
    if (cond()) return;
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Every toast shown from now on, in order; `stop()` ends the recording. */
export function recordToasts(): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  const stop = reaction(
    () => Toast.current,
    (t) => {
      if (t) shown.push(t.msg);
    },
  );
  return { shown, stop };
}

let nextUserId = 70000;

/** A user of the test's own on the stand-in server, signed in on the app as login does; gives its record. */
export async function signInOwnUser(server: DevServer, fields: Record<string, unknown> = {}) {
  const id = nextUserId++;
  server.state.users.set(id, {
    id,
    group_id: 1,
    nickname: `用户${id}`,
    avatar: 'covers/cover_01.jpg',
    money: '0.00',
    score: 0,
    user_id: String(id),
    ...(fields as Record<string, never>),
  });
  const { token, userinfo } = server.state.login(id);
  await storeLogin(userinfo, userinfo.expiretime as number);
  return { id, token, userinfo };
}
