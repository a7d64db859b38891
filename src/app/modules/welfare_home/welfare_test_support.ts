// Test support of the rewards centre: a fresh stand-in user stored as the login, and the rewards controller.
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
