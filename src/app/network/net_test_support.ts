// Test support: the stand-in server plus the app's client configured against it, as start-up does.
import { type DevServer, startDevServer } from '../../../devserver/server';
import { loadEnv } from '../../build_config';
import { configureHttpClient } from '../core/common/app_init';
import { SpUtil } from '../data/sp_util';
import { Userinfo } from '../core/model/userinfo';
import { RequestLogger } from './core/request_logger';

export interface NetTestEnv {
  server: DevServer;
  /** Lines printed by the request logger. */
  logLines: string[];
}

export async function startNetTestEnv(): Promise<NetTestEnv> {
  const server = await startDevServer({ port: 0 });
  await loadEnv(() => `API_URL=${server.url}\nOSS_URL=${server.url}media/\n`);
  await SpUtil.getInstance();
  configureHttpClient();
  const logLines: string[] = [];
  RequestLogger.sink = (line) => logLines.push(line);
  return { server, logLines };
}

/** Stores a signed-in user the way login does. */
export async function storeLogin(record: Record<string, unknown>, expireSeconds: number): Promise<void> {
  await SpUtil.putObject('user_info', Userinfo.fromJson(record));
  await SpUtil.putBool('is_login', true);
  await SpUtil.putString('token_expire_time', String(expireSeconds));
}

export async function clearPreferences(): Promise<void> {
  for (const key of ['user_info', 'is_login', 'sign_time', 'token_expire_time']) await SpUtil.remove(key);
}
