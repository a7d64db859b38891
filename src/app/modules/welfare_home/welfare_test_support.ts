// Test support of the rewards centre: a fresh stand-in user stored as the login, and the rewards controller.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { UserTasks } from '../../../../devserver/tasks';
import { Get } from '../../../framework/container';
import { type NetTestEnv, storeLogin } from '../../network/net_test_support';
import { WelfareController } from './controllers/welfare_controller';

export interface TestUser {
  id: number;
  token: string;
  score: number;
}

/** A new user of the stand-in server (its own tasks and balances), stored as the signed-in user. */
export async function loginFreshUser(env: NetTestEnv): Promise<TestUser> {
  const user = env.server.state.freshUser(10086);
  const { token, userinfo } = env.server.state.login(user.id);
  await storeLogin(userinfo, Math.floor(Date.now() / 1000) + 3600);
  return { id: user.id, token, score: Number(user.score) };
}

/** The user's tasks on the stand-in server, to read or to change before a load. */
export function serverTasks(env: NetTestEnv, user: TestUser): UserTasks {
  return env.server.state.tasks.of(user.id, Date.now());
}

/** The user's coin balance on the stand-in server. */
export function serverScore(env: NetTestEnv, user: TestUser): number {
  return Number(env.server.state.users.get(user.id)?.score);
}

/** Registers the rewards controller for the run, as the root binding does (its init hook runs). */
export function putWelfareController(): WelfareController {
  return Get.put(new WelfareController(), { permanent: true });
}

/** How a bundled picture is drawn: the file, the fit, its box, and whether it lies across its whole box. */
export interface DrawnPicture {
  file: string;
  fit: string;
  width: unknown;
  height: unknown;
  /** The picture covers its box (or, drawn alone, its parent) from edge to edge. */
  acrossBox: boolean;
}

const isPicture = (n: ReactTestInstance) => typeof n.type === 'string' && n.props.contentFit !== undefined;

/**
 * The picture drawn at a test id: the picture element itself, or the box whose background it is (the
 * first picture inside the box). Reads the box's size from the element found.
 */
export function drawnPicture(el: ReactTestInstance): DrawnPicture {
  const picture = isPicture(el) ? el : el.findAll(isPicture)[0];
  const source = (picture.props.source as { testUri?: string; uri?: string }[])[0];
  const box = StyleSheet.flatten(el.props.style) ?? {};
  const own = StyleSheet.flatten(picture.props.style) ?? {};
  const edges = [own.left, own.top, own.right, own.bottom];
  return {
    // the code's name of the picture, without the density of the file that holds it
    file: ((source.testUri ?? source.uri ?? '').split('/').pop() ?? '').replace(
      /@\d+(\.\d+)?x(?=\.png$)/,
      '',
    ),
    fit: picture.props.contentFit as string,
    width: box.width,
    height: box.height,
    acrossBox: own.position === 'absolute' && edges.every((v) => v === 0),
  };
}
