/*
 * Runs one request against a local test server that answers 401 and follows the effects outward:
 * the failure text, the call on the SDK channel, and the stored login. The server is started once
 * and closed at the end.
 */
import { requireSimulatedPlatform } from '../../../platform/platform_transport';
import { SpUtil } from '../../data/sp_util';
import { get } from '../../network/core/net_request';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../network/net_test_support';

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

test('an HTTP 401 clears the content SDK history over its channel and logs the user out', async () => {
  const sim = requireSimulatedPlatform();
  sim.reset();
  await storeLogin({ id: 7, token: 'tok-401' }, 1893427200);
  env.server.faults.set('api/drama/watchHistory', { kind: 'http401', times: 1 });

  const result = await get('api/drama/watchHistory');

  expect(result.when({ success: () => 'ok', failure: (m) => m })).toBe('请重新登录');
  // The whole list of calls is compared, so a second clear would fail as well.
  expect(sim.log.calls({ channel: 'kinto_adcontent' }).map((c) => c.method)).toEqual(['clearDramaHistory']);
  expect(SpUtil.getBool('is_login')).toBe(false);
  expect(SpUtil.getObject('user_info')).toBeNull();
});
