/*
 * Runs the one-tap login wrapper against the simulated platform, from the state before set-up
 * through set-up to an authorisation. Commands cross the method channel and resolve with checked
 * replies, while set-up and page events come back as calls from the native side to registered
 * listeners. The tests share one wrapper instance, and the simulation is reset before each.
 */
import { requireSimulatedPlatform } from '../../platform/platform_transport';
import { OneTapLogin, readLoginEvent, type OneTapSdkEvent } from './one_tap_login';
import { OneTapLoginSettings } from './one_tap_login_settings';

const sim = requireSimulatedPlatform();
const sdk = OneTapLogin.instance;
const setupOptions = {
  appKey: OneTapLoginSettings.appKey,
  channel: OneTapLoginSettings.channel,
  timeout: 10000,
  setControlWifiSwitch: true,
};

beforeEach(() => sim.reset());

test('not set up: not initialised, not available, and an authorisation gives no token', async () => {
  expect(await sdk.isInitSuccess()).toBe(false);
  expect(await sdk.checkVerifyEnable()).toBe(false);
  // The call still resolves with a well-formed event here; readLoginEvent would reject a malformed
  // one.
  expect((await sdk.loginAuth({ autoDismiss: true, timeout: 10000, enableSms: false })).code).not.toBe(6000);
});

test('set-up and page events reach their listeners; the page gives one login event per call', async () => {
  const setup: OneTapSdkEvent[] = [];
  const page: OneTapSdkEvent[] = [];
  const onSetup = (e: OneTapSdkEvent) => setup.push(e);
  const onPage = (e: OneTapSdkEvent) => page.push(e);
  // Adding a listener also installs the channel's call handler, so it must precede setup for event
  // 8000 to be delivered.
  await sdk.addSDKSetupCallBackListener(onSetup);
  await sdk.addAuthPageEventListener(onPage);
  await sdk.setup(setupOptions);
  await sim.flush();
  expect(setup.map((e) => e.code)).toEqual([8000]);
  expect(await sdk.isInitSuccess()).toBe(true);

  const event = await sdk.loginAuth({ autoDismiss: true, timeout: 10000, enableSms: false });
  await sim.flush();
  expect(event).toEqual({
    code: 6000,
    message: expect.stringMatching(/^SIM-ONETAP-13800138000-/),
    operator: 'CM',
  });
  expect(page.map((e) => e.code)).toEqual([1, 2]);

  sim.oneTap.unavailable = true;
  expect(await sdk.checkVerifyEnable()).toBe(false);
  // The listener lists belong to the shared instance, so these would otherwise remain registered
  // for later tests.
  sdk.removeListener(onSetup);
  sdk.removeListener(onPage);
});

test('a set-up with a key that is not 24 hex digits is refused', async () => {
  // The wrapper forwards the key unchecked, so this refusal comes from across the channel.
  await expect(sdk.setup({ ...setupOptions, appKey: 'ABCDEF' })).rejects.toThrow('24 hex');
  expect(await sdk.isInitSuccess()).toBe(false);
});

test.each([
  ['not a map', 'ok'],
  ['code as text', { code: '6000', message: 't', operator: 'CM' }],
  ['no message', { code: 6000, operator: 'CM' }],
])('a login event with %s is refused', (_what, reply) => {
  expect(() => readLoginEvent(reply)).toThrow(TypeError);
});
