/*
 * Checks the service page: what it loads, how it treats malformed answers, and what a long press
 * or the button does with the contact address. The test server supplies the answer, changed by
 * faults set before the page opens, and a simulated launcher records in asked the addresses it is
 * questioned about and in opened those it opened. Tests wait on these logs, because a press takes
 * effect asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { SERVICE_QRCODE } from '../../../../../devserver/routes/user';
import { Enviroment } from '../../../../build_config';
import { step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { SimDevices } from '../../../core/common/device/sim_devices';
import { clearPreferences, startNetTestEnv } from '../../../network/net_test_support';
import { openPage, until } from '../user_pages_test_support';

let server: DevServer;
const launcher = SimDevices.urlLauncher;

beforeAll(async () => {
  ({ server } = await startNetTestEnv());
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearPreferences();
  launcher.reset();
  server.faults.clear();
  server.clearRequests();
});
afterEach(() => Toast.reset());

const contactPage = () => `${server.url}contact.html`;
/**
 * One request is the exact count, since beforeEach emptied the log. Odd answers may bring no
 * picture to wait for, so the request serves as the sign instead.
 */
const answered = () =>
  until(() => server.requestsTo('api/user/customerServiceInfo').length === 1, 'the request');
const qr = () => screen.queryByTestId('user-service-qrcode');

async function openLoaded() {
  await openPage('/service');
  await until(() => qr() !== null, 'the QR picture');
}

test('signed out: the request carries the empty token; the QR picture comes from the media address', async () => {
  await openLoaded();
  expect(screen.getByText('联系客服')).toBeTruthy();
  expect(screen.getByText('企业微信二维码')).toBeTruthy();
  expect(server.requestsTo('api/user/customerServiceInfo')[0].headers.token).toBe('');
  const image = screen.getByTestId('user-service-qrcode').findByProps({ contentFit: 'contain' });
  expect(image.props.uri).toBe(Enviroment.ossUrl + SERVICE_QRCODE);
});

test('before the answer: an empty frame, no long press; the button asks about "" and shows nothing', async () => {
  // The 400 ms hold the answer back long enough to look at the page and press the button before it
  // arrives.
  server.faults.set('api/user/customerServiceInfo', { kind: 'delay', delayMs: 400, times: 1 });
  await openPage('/service');
  expect(qr()).toBeNull();
  await step(() => fireEvent.press(screen.getByText('扫描二维码或者立即联系')));
  await until(() => launcher.asked.length === 1, 'the question');
  expect(launcher.asked).toEqual(['']);
  expect(launcher.opened).toEqual([]);
  expect(Toast.current).toBeUndefined();
  // Waits for the delayed answer, so that it does not arrive after this test has ended.
  await until(() => qr() !== null, 'the late answer');
});

describe('odd answers', () => {
  // The last column is the address the launcher should be asked about. An empty qrcode text still
  // lets the address through, while a number as qrcode loses the valid address with it.
  test.each([
    [
      'qrcode ""',
      { qrcode: '', enterprise_wechat_url: 'https://contact.example/x' },
      'https://contact.example/x',
    ],
    ['qrcode a number', { qrcode: 5, enterprise_wechat_url: 'https://contact.example/x' }, ''],
    ['no data', null, ''],
    ['data a list', ['a'], ''],
  ])('%s: an empty frame, and only a text address is taken', async (_n, data, address) => {
    server.faults.set('api/user/customerServiceInfo', { kind: 'successData', data, times: 1 });
    await openPage('/service');
    await answered();
    await step(() => fireEvent.press(screen.getByText('扫描二维码或者立即联系')));
    await until(() => launcher.asked.length === 1, 'the question');
    expect(qr()).toBeNull();
    expect(launcher.asked).toEqual([address]);
  });

  test('a contact address that is no text: the QR picture shows, the address stays empty', async () => {
    server.faults.set('api/user/customerServiceInfo', {
      kind: 'successData',
      data: { qrcode: SERVICE_QRCODE, enterprise_wechat_url: 12 },
      times: 1,
    });
    // The reverse of a numeric qrcode: here the bad address does not cost the picture.
    await openLoaded();
    await step(() => fireEvent(screen.getByTestId('user-service-qrcode'), 'longPress'));
    await until(() => Toast.current !== undefined, 'the toast');
    expect(launcher.asked).toEqual(['']);
    expect(Toast.current?.msg).toBe('打开失败');
  });
});

describe('the long press and the button', () => {
  test.each([
    ['opens', {}, undefined],
    ['cannot open', { cannotOpen: true }, '打开失败'],
    ['throws', { throws: '没有可用的应用' }, '识别失败：没有可用的应用'],
  ])('the launcher %s: the long press tells it, the button is silent', async (_n, knobs, toast) => {
    await openLoaded();
    // The knobs stay set on the shared launcher until beforeEach resets it, so both presses of
    // this test meet the same behaviour.
    Object.assign(launcher, knobs);
    await step(() => fireEvent(screen.getByTestId('user-service-qrcode'), 'longPress'));
    await until(() => launcher.asked.length === 1, 'the long press');
    expect(Toast.current?.msg).toBe(toast);
    expect(launcher.asked).toEqual([contactPage()]);
    // Removes the message of the long press; otherwise the check that the button is silent would
    // find it.
    act(() => Toast.reset());
    await step(() => fireEvent.press(screen.getByText('扫描二维码或者立即联系')));
    await until(() => launcher.asked.length === 2, 'the button');
    expect(Toast.current).toBeUndefined();
    // Two openings, one per press, when the launcher works; if it refuses or throws, it is still
    // asked twice but opens nothing.
    expect(launcher.opened).toEqual(toast === undefined ? [contactPage(), contactPage()] : []);
  });
});
