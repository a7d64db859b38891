/*
 * Exercises SimOneTapLogin with a caller that records each event and an interactive check fixed to
 * true, so loginAuth opens the page and stays pending. The tests then end it through choose or the
 * clock, and read the reply code, the page and the events.
 */
import { maskMobile, SimOneTapLogin } from './sim_one_tap_login';

const SETUP = {
  appKey: '0123456789abcdef01234567',
  channel: 'c',
  timeout: 10000,
  setControlWifiSwitch: true,
};
const AUTH = { autoDismiss: true, timeout: 10000, enableSms: false };

describe('the authorisation page in the browser build', () => {
  // The fake clock must be in place before loginAuth runs, since showPage starts its setTimeout
  // there.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function shownPage() {
    const events: unknown[] = [];
    const sdk = new SimOneTapLogin(
      (method, args) => events.push([method, args]),
      () => true,
    );
    await sdk.handle('setup', SETUP);
    sdk.setMobile('13800138000');
    const reply = sdk.handle('loginAuth', AUTH) as Promise<{ code: number; message: string }>;
    await Promise.resolve();
    await Promise.resolve();
    return { sdk, reply, events };
  }

  test('shows the masked number; its login button gives the set outcome, the back arrow a cancel', async () => {
    const { sdk, reply, events } = await shownPage();
    expect(sdk.page).toEqual({ maskedNumber: '138****8000' });
    sdk.choose('login');
    expect((await reply).message).toMatch(/^SIM-ONETAP-13800138000-[0-9a-f]{12}$/);
    expect(sdk.page).toBeNull();
    // Set-up gives 8000, then the page gives 1 when shown and 2 when closed, the last before the
    // reply resolves.
    expect(events.map((e) => (e as [string, { code: number }])[1].code)).toEqual([8000, 1, 2]);

    sdk.setOutcome('tokenFailure');
    const failed = sdk.handle('loginAuth', AUTH) as Promise<{ code: number }>;
    await Promise.resolve();
    sdk.choose('login');
    expect((await failed).code).toBe(6001);

    // The outcome is still tokenFailure here, yet the back arrow gives 6002.
    const cancelled = sdk.handle('loginAuth', AUTH) as Promise<{ code: number }>;
    await Promise.resolve();
    sdk.choose('cancel');
    expect((await cancelled).code).toBe(6002);
  });

  test('no choice within the time-out gives the time-out code', async () => {
    const { sdk, reply } = await shownPage();
    jest.advanceTimersByTime(9999);
    expect(sdk.page).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect((await reply).code).toBe(6004);
    expect(sdk.page).toBeNull();
  });
});

test.each([
  ['13800138000', '138****8000'],
  ['1380013', '1380013'],
])('maskMobile(%s) is %s', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});
