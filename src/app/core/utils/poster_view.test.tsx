/*
 * Runs the poster page through its route and binding, with simulators standing in for the gallery,
 * the share sheet, the view capture and the file system. A test arranges failures, permission
 * answers and sheet outcomes first, then opens the page, taps a button by its label and waits for
 * a toast, a snackbar or a counter to change. The simulators, stored preferences and lifecycle are
 * shared by the whole module, so they are reset before each test, and the framework is torn down
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { loadEnv } from '../../../build_config';
import { AppLifecycle } from '../../../framework/lifecycle';
import type { GetPage } from '../../../framework/navigation';
import { ScreenUtil } from '../../../framework/screen_util';
import { Get } from '../../../framework/container';
import { renderApp, resetFramework, step } from '../../../framework/testing';
import { AppText } from '../../../framework/text';
import { Toast } from '../../../framework/toast';
import { Files } from '../common/device/file_store';
import { MemoryFileStore } from '../common/device/memory_file_store';
import { PngImageCodec } from '../common/device/png_image_codec';
import { SimDevices } from '../common/device/sim_devices';
import type { SimViewCapture } from '../common/device/sim_view_capture';
import { ViewCaptures } from '../common/device/view_capture';
import { setPhotoPermissionPlatform, type PermissionAnswer } from './photo_permission';
import { resetSpUtilForTests, SpUtil } from '../../data/sp_util';
import { PosterBinding } from './poster_binding';
import { PosterController } from './poster_logic';
import { PosterPage } from './poster_view';

/**
 * The avatar test expects this directly in front of the stored relative path, so the trailing
 * slash matters.
 */
const OSS = 'http://127.0.0.1:8787/media/';
const gallery = SimDevices.gallery;
const sheet = SimDevices.shareSheet;
/**
 * The cast gives access to `reset` and `failNext`; it holds only while the registered capture is
 * the simulator.
 */
const capture = ViewCaptures.capture as SimViewCapture;
/**
 * Replaced before each test, so helpers must read the variable when called and not keep the store.
 */
let fs: MemoryFileStore;
let permissionAsks = 0;

/**
 * The status stays "undetermined", so an earlier grant never spares the next request. Only photo
 * requests are counted; a storage request gives the same answer but leaves `permissionAsks` alone.
 */
function permission(answer: PermissionAnswer) {
  setPhotoPermissionPlatform({
    photosStatus: async () => 'undetermined',
    requestPhotos: async () => {
      permissionAsks++;
      return answer;
    },
    requestStorage: async () => answer,
  });
}

const pages: GetPage[] = [{ name: '/poste_page', page: () => <PosterPage />, binding: new PosterBinding() }];

/**
 * The user is stored before the render so that the page finds it on opening. Without an argument
 * nothing is stored, which is the signed-out case.
 */
async function openPoster(user?: Record<string, unknown>) {
  await SpUtil.getInstance();
  if (user) await SpUtil.putObject('user_info', user);
  await renderApp({ pages, initialRoute: '/poste_page' });
}

/**
 * A button's handler drops the promise of the work it starts, so there is nothing to await here;
 * callers follow up with `waitFor`.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * The pattern keeps other files in the temporary directory out of the count.
 */
const posterFiles = async () =>
  (await fs.list('/cache')).map((e) => e.path).filter((p) => /\/poster_\d+\.png$/.test(p));

beforeEach(async () => {
  resetSpUtilForTests();
  await AsyncStorage.clear();
  await loadEnv(() => `API_URL=http://127.0.0.1:8787/\nOSS_URL=${OSS}`);
  ScreenUtil.setSize(375, 812);
  fs = new MemoryFileStore('/cache', '/docs');
  // A fresh store per test, so that files written by one test cannot be counted in the next.
  Files.use(fs);
  gallery.reset();
  sheet.reset();
  capture.reset();
  AppLifecycle.reset();
  permissionAsks = 0;
  permission('granted');
});

// Closes the page's controller, and with it a snackbar still counting down.
afterEach(() => resetFramework());

/** The avatar's picture element (the page draws other pictures too). */
const avatarImage = () => within(screen.getByTestId('poster-avatar')).UNSAFE_getByType(Image);

const USER = { id: 7, nickname: '小栎', avatar: 'uploads/avatar7.png', invitecode: 'K8ZQ2M', token: 't7' };

describe('the poster', () => {
  test('shows the stored user: avatar from the media address, nickname and invite code', async () => {
    await openPoster(USER);
    expect(screen.getByText('分享海报')).toBeTruthy();
    expect(screen.getByText('小栎')).toBeTruthy();
    expect(screen.getByText('邀请码:K8ZQ2M')).toBeTruthy();
    const avatar = avatarImage();
    expect(avatar.props.source).toEqual({ uri: OSS + 'uploads/avatar7.png' });
    expect(screen.getByTestId('poster')).toHaveStyle({ width: 295 });
  });

  test.each([
    ['a wide avatar shows whole across the box', 400, 200, 'contain'],
    ['a tall avatar fills the width and is cut', 200, 400, 'cover'],
    ['a square avatar fills the box', 300, 300, 'cover'],
  ])('%s', async (_what, width, height, fit) => {
    await openPoster(USER);
    // The load event is raised by hand to supply the picture's size. 400 × 200 is wider than tall
    // and gives "contain"; 200 × 400 and the equal sides of 300 × 300 both give "cover".
    act(() => {
      avatarImage().props.onLoad({ source: { width, height, url: '' }, cacheType: 'none' });
    });
    expect(avatarImage().props.contentFit).toBe(fit);
  });

  test('with no stored user it toasts "请登录", shows the empty record and the error icon without a request', async () => {
    await openPoster();
    expect(Toast.current?.msg).toBe('请登录');
    expect(screen.getByText('邀请码:')).toBeTruthy();
    // The query form returns an empty list here, where the getter inside `avatarImage` would
    // throw.
    expect(within(screen.getByTestId('poster-avatar')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });

  test('on a black bar, the back arrow leaves the page and closes its controller', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject('user_info', USER);
    // A page has to lie beneath the poster, or the back arrow would have nowhere to return to.
    await renderApp({
      pages: [{ name: '/home', page: () => <AppText>首页</AppText> }, ...pages],
      initialRoute: '/home',
    });
    await step(() => Get.toNamed('/poste_page'));
    expect(screen.getByTestId('poster-app-bar')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByText('分享海报')).toHaveStyle({ color: '#FFFFFF' });
    await step(() => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(Get.currentRoute).toBe('/home');
    expect(Get.isRegistered(PosterController)).toBe(false);
  });

  test('an unreadable stored user counts as none', async () => {
    // Both fields have the wrong type, a number and a list, and the outcome must match that of an
    // empty store.
    await openPoster({ nickname: 42, invitecode: ['x'] });
    expect(Toast.current?.msg).toBe('请登录');
    expect(screen.getByText('邀请码:')).toBeTruthy();
  });
});

describe('"下载图片"', () => {
  test('without the photo permission shows "需要相册权限才能保存" and saves nothing', async () => {
    permission('denied');
    await openPoster(USER);
    await tap('下载图片');
    await waitFor(() => expect(screen.getByText('需要相册权限才能保存')).toBeTruthy());
    expect(gallery.count).toBe(0);
    expect(sheet.count).toBe(0);
  });

  test('with it, one tap adds one picture, 3× the poster size, and toasts "保存成功"', async () => {
    await openPoster(USER);
    await tap('下载图片');
    await waitFor(() => expect(Toast.current?.msg).toBe('保存成功'));
    expect(gallery.count).toBe(1);
    const png = await new PngImageCodec().decode(gallery.items[0].png);
    // The poster is 375 − 80 = 295 wide, and 3 × 295 = 885; the height of 1500 is likewise 3 ×
    // 500.
    expect([png?.width, png?.height]).toEqual([885, 1500]);
    expect(sheet.count).toBe(0);
  });

  test('a gallery that refuses the picture gives "保存失败"', async () => {
    gallery.failNext();
    await openPoster(USER);
    await tap('下载图片');
    await waitFor(() => expect(Toast.current?.msg).toBe('保存失败'));
    expect(gallery.count).toBe(0);
  });
});

describe('"分享"', () => {
  test('asks the permission, saves to the gallery, writes a new poster file and shares it on every tap', async () => {
    // The outcomes are used in order, one per tap: the first sheet closes at once, the second
    // returns after 20 ms.
    sheet.choose({ action: 'dismiss', afterMs: 0 }, { action: 'share', afterMs: 20 });
    await openPoster(USER);
    await tap('分享');
    // Waiting for the first sheet makes sure the first tap got as far as sharing before the second
    // one starts.
    await waitFor(() => expect(sheet.count).toBe(1));
    await tap('分享');
    await waitFor(() => expect(sheet.count).toBe(2));
    expect(permissionAsks).toBe(2);
    expect(gallery.count).toBe(2);
    const files = await posterFiles();
    expect(files).toHaveLength(2);
    // Both lists are sorted because the order of the directory listing is not part of what is
    // tested.
    expect(sheet.shares.map((s) => s.files[0]).sort()).toEqual([...files].sort());
    expect(sheet.shares.every((s) => s.text === '快来看看我的海报～')).toBe(true);
    expect(await fs.readBytes(files[0])).toEqual(gallery.items[0].png);
  });

  test.each([
    ['the permission is refused', () => permission('denied')],
    ['the save fails', () => gallery.failNext()],
  ])('still shares when %s', async (_what, arrange) => {
    // Arranging happens inside the test because `beforeEach` resets the simulators and the
    // permission; anything set while the table was built would be lost.
    arrange();
    sheet.choose({ action: 'dismiss', afterMs: 0 });
    await openPoster(USER);
    await tap('分享');
    await waitFor(() => expect(sheet.count).toBe(1));
    expect(gallery.count).toBe(0);
    expect(await posterFiles()).toHaveLength(1);
  });

  test('a share sheet that fails to open toasts "分享失败"', async () => {
    // The sheet's own message is not what the user sees; the toast has a fixed text.
    sheet.choose({ action: 'fail', message: 'no share target' });
    await openPoster(USER);
    await tap('分享');
    await waitFor(() => expect(Toast.current?.msg).toBe('分享失败'));
  });
});

test.each(['下载图片', '分享'])(
  'a failed capture on "%s" shows "提示" / "截图失败" at the top and does nothing else',
  async (label) => {
    capture.failNext('view not attached');
    await openPoster(USER);
    await tap(label);
    await waitFor(() => expect(screen.getByText('截图失败')).toBeTruthy());
    expect(screen.getByText('提示')).toBeTruthy();
    // Permission would be granted here, so zero requests show that the capture comes first and
    // that its failure ends the action before the gallery, the file or the sheet is touched.
    expect(permissionAsks).toBe(0);
    expect([gallery.count, sheet.count]).toEqual([0, 0]);
    expect(await posterFiles()).toEqual([]);
  },
);
