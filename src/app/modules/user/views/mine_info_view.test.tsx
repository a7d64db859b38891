/*
 * Drives the profile page against a dev server and a simulated image picker, covering the avatar
 * upload, the nickname sheet and the re-read of the user record that follows a change. A test
 * signs in its own user, opens the page with that record, presses something and then compares the
 * toasts, the requests the server saw, the stored "user_info" and the screen. The server, the
 * preferences and the picker are shared by the whole run, so they are cleared before a test
 * starts. Since answers arrive asynchronously, checks on results come after an until() on the last
 * effect expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { Enviroment } from '../../../../build_config';
import { Get } from '../../../../framework/container';
import { Dialogs } from '../../../../framework/dialog';
import { EasyLoading } from '../../../../framework/loading';
import { step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { SimDevices } from '../../../core/common/device/sim_devices';
import { simPickedImage } from '../../../core/common/device/sim_image_picker';
import { Userinfo } from '../../../core/model/userinfo';
import { SpUtil } from '../../../data/sp_util';
import { get } from '../../../network/core/net_request';
import { holdNext, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { clearPreferences, startNetTestEnv } from '../../../network/net_test_support';
import { MineInfoController } from '../controllers/mine_info_controller';
import { UserInfoController } from '../controllers/user_info_controller';
import { openPage, recordToasts, signInOwnUser, until } from '../user_pages_test_support';

let server: DevServer;

// One server serves all tests here, and clearing its faults and requests does not sign anyone out,
// which is why the tests sign in users of their own.
beforeAll(async () => {
  ({ server } = await startNetTestEnv());
});
afterAll(() => server.close());

// Clearing before the test instead of after it means that a test which failed halfway can't hand
// its login, faults or request log to the next one.
beforeEach(async () => {
  await clearPreferences();
  SimDevices.imagePicker.reset();
  server.faults.clear();
  server.clearRequests();
});
// Toast.current is shared state: a toast left over would fail the check that a cancelled pick
// shows none.
afterEach(() => Toast.reset());

/** Opens the profile page of a signed-in user of the test's own, as the mine tab's header does. */
async function openProfile() {
  // The old nickname is the marker that later checks look for to prove that the page kept its
  // record. Some tests expect an empty request log right after this helper, so neither the sign-in
  // nor the opening may leave a request in it.
  const own = await signInOwnUser(server, { nickname: '旧昵称' });
  await openPage('/mine_info', Userinfo.fromJson(own.userinfo));
  return own;
}

/**
 * Reaches through the first child of the image's wrapper, so a change in how that widget nests its
 * image breaks this helper and not the page.
 */
const avatarUri = () => screen.getByTestId('mine-info-avatar-image').props.children[0].props.source.uri;
/**
 * The empty object lets a check read stored().avatar as undefined, instead of throwing, when no
 * record is stored.
 */
const stored = () => SpUtil.getObject('user_info') ?? {};

describe('the avatar', () => {
  test('a picked picture is uploaded, then set: "上传成功", "修改成功", the page and the store show it', async () => {
    const own = await openProfile();
    // The mine tab's controller, registered for the run as the root binding does.
    const mineTab = Get.put(new UserInfoController(), { permanent: true });
    expect(screen.getByText('旧昵称')).toBeTruthy();
    expect(screen.getByTestId('mine-info-user-id').props.children).toBe(String(own.id));
    const toasts = recordToasts();

    await step(() => fireEvent.press(screen.getByTestId('mine-info-avatar')));
    // Waiting for the two toasts alone would be a race, as the refreshed record may reach the
    // store after the second one. The avatar path compared here is the one the user starts with.
    await until(() => toasts.shown.length >= 2 && stored().avatar !== 'covers/cover_01.jpg', 'the change');

    expect(toasts.shown).toEqual(['上传成功', '修改成功']);
    expect(EasyLoading.visible).toBe(false);
    const [upload] = server.requestsTo('api/common/upload');
    // The upload goes out without a token even though the user is signed in, unlike the getBanners
    // request at the end of this test.
    expect(upload.headers.token).toBeUndefined();
    expect(upload.body).toEqual([expect.objectContaining({ name: 'file', filename: 'photo_01.jpg' })]);
    // The server picks the upload's name, so the expected path is taken from its state and then
    // compared with the request, the page, the mine tab and the store.
    const url = server.state.users.get(own.id)!.avatar as string;
    expect(url).toMatch(/^uploads\/.*\.jpg$/);
    // The change carries just the avatar field, so other profile fields can't be overwritten by
    // it.
    expect(server.requestsTo('api/user/profile')[0].body).toEqual({ avatar: url });
    // Records hold the relative path; the host part is put in front when the image is drawn.
    expect(avatarUri()).toBe(Enviroment.ossUrl + url);
    expect(mineTab.userinfo.avatar).toBe(url);
    // The refresh has no token: the stored login keeps its own, and the next request still carries it.
    expect(stored()).toMatchObject({ avatar: url, token: own.token, expiretime: own.userinfo.expiretime });
    expect(SpUtil.getBool('is_login')).toBe(true);
    await act(async () => {
      await get('api/drama/getBanners');
    });
    expect(server.requestsTo('api/drama/getBanners')[0].headers.token).toBe(own.token);
    toasts.stop();
  });

  // A row holds the case name, what the picker returns and the file name the upload must carry. A
  // name from the picker wins over the "avatar.jpg" fallback, whatever the kind of address.
  test.each([
    [
      'a "blob:" address without a name goes as "avatar.jpg"',
      { uri: 'blob:http://x/1', fileName: undefined },
      'avatar.jpg',
    ],
    [
      'a "data:" address goes under its own name',
      { uri: 'data:image/png;base64,AA', fileName: 'me.png' },
      'me.png',
    ],
  ])('%s', async (_n, picked, name) => {
    await openProfile();
    SimDevices.imagePicker.answerNext(simPickedImage(picked));
    await step(() => fireEvent.press(screen.getByTestId('mine-info-avatar')));
    // The record is refreshed after the upload, so once it has changed the upload request is sure
    // to be in the log.
    await until(() => stored().avatar !== 'covers/cover_01.jpg', 'the refreshed record');
    expect(server.requestsTo('api/common/upload')[0].body).toEqual([
      expect.objectContaining({ name: 'file', filename: name }),
    ]);
  });

  // All five answers lead to the same fixed toast, so the msg of the first row does not reach the
  // user. A url of 7 counts as a failure and is not turned into the text "7".
  test.each([
    ['code 0', { kind: 'codeZero', msg: '上传文件格式不允许' }],
    ['HTTP 500', { kind: 'http500' }],
    ['no url', { kind: 'successData', data: { fullurl: 'x' } }],
    ['no data', { kind: 'successData', data: null }],
    ['a number as the url', { kind: 'successData', data: { url: 7 } }],
  ] as const)(
    'an upload answer with %s: "上传失败", overlay gone, the avatar unchanged',
    async (_n, fault) => {
      await openProfile();
      // With times set to 1 the fault is used up by the one upload of this test.
      server.faults.set('api/common/upload', { ...fault, times: 1 });
      const before = avatarUri();
      const toasts = recordToasts();
      await step(() => fireEvent.press(screen.getByTestId('mine-info-avatar')));
      await until(() => toasts.shown.length > 0, 'the toast');
      expect(toasts.shown).toEqual(['上传失败']);
      expect(EasyLoading.visible).toBe(false);
      // A failed upload has to stop the chain, or the profile would be set to an avatar that does
      // not exist.
      expect(server.requestsTo('api/user/profile')).toHaveLength(0);
      expect(avatarUri()).toBe(before);
      toasts.stop();
    },
  );

  test('a cancelled pick does nothing', async () => {
    await openProfile();
    SimDevices.imagePicker.cancelNext();
    await step(() => fireEvent.press(screen.getByTestId('mine-info-avatar')));
    // Shows that the press did open the picker; otherwise the empty log below could just mean that
    // nothing was pressed.
    expect(SimDevices.imagePicker.opened).toBe(1);
    expect(server.requests).toHaveLength(0);
    expect(EasyLoading.visible).toBe(false);
    expect(Toast.current).toBeUndefined();
  });
});

describe('the nickname sheet', () => {
  // The sheet starts empty although the user has a nickname, so confirming at once is the empty
  // case. The field's placeholder and the toast share the same text, hence the check on
  // Toast.current.
  test('empty stays open with "请输入昵称"; one character is sent; reopening shows the last text', async () => {
    const own = await openProfile();
    await step(() => fireEvent.press(screen.getByTestId('mine-info-nickname')));
    await step(() => fireEvent.press(screen.getByText('确认')));
    expect(Toast.current?.msg).toBe('请输入昵称');
    expect(screen.getByTestId('nickname-sheet')).toBeTruthy();
    expect(server.requestsTo('api/user/profile')).toHaveLength(0);

    await step(() => fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '新'));
    // Submitting from the keyboard must do the same as the "确认" button, which the other tests
    // press.
    await step(() => fireEvent(screen.getByTestId('nickname-input'), 'submitEditing'));
    expect(screen.queryByTestId('nickname-sheet')).toBeNull();
    // The new name shows once the record has been read again, so by now both the change and the
    // refresh have been answered.
    await until(() => screen.queryByText('新') !== null, 'the refreshed nickname');
    expect(server.requestsTo('api/user/profile')[0].body).toEqual({ nickname: '新' });
    expect(server.state.users.get(own.id)!.nickname).toBe('新');
    expect(stored().nickname).toBe('新');

    await step(() => fireEvent.press(screen.getByTestId('mine-info-nickname')));
    expect(screen.getByTestId('nickname-input').props.value).toBe('新');
  });

  test("a refused change shows the server's msg and keeps the record", async () => {
    await openProfile();
    server.faults.set('api/user/profile', { kind: 'codeZero', msg: '昵称含有敏感词', times: 1 });
    await step(() => fireEvent.press(screen.getByTestId('mine-info-nickname')));
    await step(() => fireEvent.changeText(screen.getByTestId('nickname-input'), '某某'));
    await step(() => fireEvent.press(screen.getByText('确认')));
    await until(() => Toast.current?.msg === '昵称含有敏感词', 'the refusal');
    expect(screen.getByText('旧昵称')).toBeTruthy();
    // The record is read again after an accepted change only; a refusal ends the flow before that.
    expect(server.requestsTo('api/user/getUserInfo')).toHaveLength(0);
  });
});

// A tap could open a dialog, open the picker or send a request, so all three are checked.
test('"用户ID" ignores taps', async () => {
  await openProfile();
  await step(() => fireEvent.press(screen.getByTestId('mine-info-user-id')));
  expect(Dialogs.isOpen).toBe(false);
  expect(SimDevices.imagePicker.opened).toBe(0);
  expect(server.requests).toHaveLength(0);
});

describe('the refresh after a change', () => {
  // Here the change itself succeeds and the read after it fails, which is why "修改成功" comes first.
  // The second row contains the new nickname next to a money value that does not decode: had the
  // record been applied in part, the page would show "新". The refusal's own msg is replaced by a
  // fixed text.
  test.each([
    ['no data', { kind: 'successData', data: null }, '获取用户信息失败'],
    [
      'a record that does not decode',
      { kind: 'successData', data: { nickname: '新', money: 5 } },
      '获取用户信息失败',
    ],
    ['a refusal', { kind: 'codeZero', msg: '服务器繁忙' }, '登录失败，请稍后再试'],
  ] as const)('%s: its toast; the page and the store keep the record', async (_n, fault, msg) => {
    await openProfile();
    const before = stored();
    server.faults.set('api/user/getUserInfo', { ...fault, times: 1 });
    const toasts = recordToasts();
    await step(() => fireEvent.press(screen.getByTestId('mine-info-nickname')));
    await step(() => fireEvent.changeText(screen.getByTestId('nickname-input'), '新'));
    await step(() => fireEvent.press(screen.getByText('确认')));
    await until(() => toasts.shown.length >= 2, 'the refresh');
    expect(toasts.shown).toEqual(['修改成功', msg]);
    expect(screen.getByText('旧昵称')).toBeTruthy();
    expect(stored()).toEqual(before);
    toasts.stop();
  });
});

// Covers a late answer: the first user's refresh is held back until a second user has signed in,
// and must not put the first user back on the page.
test('a refresh answered for the user signed in before shows the user signed in now', async () => {
  await openProfile();
  const c = Get.find(MineInfoController);
  const held = holdNext(server, 'GET', 'api/user/getUserInfo');
  let refreshed = false;
  // Not awaited, because it can't finish while its answer is held; the flag tells when it has.
  void act(() => c.apiUpdateUserInfo()).then(() => (refreshed = true));
  // The request has to be on its way with the first user's login before the second sign-in, or
  // there would be no late answer to test.
  await until(() => held.waiting === 1, 'the refresh');
  // Another user signs in meanwhile.
  const other = await signInOwnUser(server, { nickname: '另一位' });
  await held.release();
  await until(() => refreshed, 'the refresh to end');
  // Takes the hold on the path away again, so that later requests are answered normally.
  restoreHeldPaths();
  expect(c.user.id).toBe(other.id);
  expect(screen.getByText('另一位')).toBeTruthy();
});
