/*
 * Drives the device web page through a mocked web view: a test opens the page over a home route,
 * calls the props that the page gave the web view with hand-built events, and checks what follows.
 * Outcomes are read from the route stack, from the list of controller calls the mock keeps, and
 * from spies on Linking and Clipboard. The setup before each test loads settings that put PAGE's
 * origin on the allow-list. Genuine handler calls come from running the injected script itself,
 * since the page compares a key that the script carries.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { loadEnv } from '../../../build_config';
import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { RouteStack } from '../../../framework/route_state';
import { AppText } from '../../../framework/text';
import { Toast } from '../../../framework/toast';
import { renderApp, settle, step } from '../../../framework/testing';
import { AppPages } from '../../../routes';
import { WebScaffold } from './web_scaffold';

const PAGE = 'https://www.lilan.example/privacy.html';
/**
 * The mock writes to this very array, so it has to be emptied in place; assigning a new one would
 * lose the connection.
 */
const webViewCalls: string[] = jest.requireMock('react-native-webview').__calls;

/**
 * The web page's route comes from the app's real table, so its registration is exercised too; home
 * and login only need a name and a recognisable text.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>home</AppText> },
  { name: '/login', page: () => <AppText>login page</AppText> },
  ...AppPages.routes.filter((p) => p.name === '/web_scaffold'),
];

/**
 * Looked up afresh at each use, so the props read are those of the latest render.
 */
const web = () => screen.getByTestId('webview');
/**
 * `extra` is spread last and so overrides the defaults. The empty title is falsy, which means an
 * event without a title of its own leaves the shown title as it was.
 */
const nav = (url: string, extra: Record<string, unknown> = {}) => ({
  nativeEvent: {
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...extra,
  },
});
const routes = () => RouteStack.entries.map((e) => e.name);

/**
 * Home stays beneath the web page, so a closed page shows as a stack of /home alone.
 */
async function openPage(url = PAGE) {
  await renderApp({ pages, initialRoute: '/home' });
  await step(() => WebScaffold.open(url));
  expect(Get.currentRoute).toBe('/web_scaffold');
}

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks resets jest's mock functions but not this plain array; without this line, calls
  // of one test would be counted in the next.
  webViewCalls.length = 0;
  // With no WEB_ALLOWED_ORIGINS here, the default list applies: the origins of PRIVACY_URL and
  // API_URL, so PAGE is an allowed page.
  await loadEnv(() => `API_URL=https://api.lilan.example/\nPRIVACY_URL=${PAGE}\n`);
});
afterEach(() => jest.restoreAllMocks());

describe('page frame', () => {
  test('loads the address with the handler script; a white cover until the load starts', async () => {
    await openPage();
    expect(web().props.source).toEqual({ uri: PAGE });
    expect(web().props.injectedJavaScriptBeforeContentLoaded).toContain('window.LilanApp');
    // Every navigation reaches the app's decision.
    expect(web().props.originWhitelist).toEqual(['*']);
    expect(screen.getByTestId('web_scaffold_cover')).toBeTruthy();
    // The back arrow's slot: 30 wide, the arrow after a 15 wide gap.
    expect(StyleSheet.flatten(screen.getByTestId('web_scaffold_back').props.style)).toMatchObject({
      width: 30,
      paddingLeft: 15,
    });
    // The start event sets `loadStarted`, which removes the cover; it also moves the page's
    // remembered address to the event's url.
    act(() => web().props.onLoadStart(nav(PAGE)));
    expect(screen.queryByTestId('web_scaffold_cover')).toBeNull();
    // A request for a new window is taken and goes nowhere.
    act(() => web().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://ads.example/popup' } }));
    expect(routes()).toEqual(['/home', '/web_scaffold']);
  });

  test('progress shows at its value below 1 and disappears at 1; the page title shows', async () => {
    await openPage();
    const width = () =>
      StyleSheet.flatten(screen.getByTestId('web_scaffold_progress').props.children.props.style).width;
    expect(width()).toBe('0%');
    act(() => web().props.onLoadProgress({ nativeEvent: { ...nav(PAGE).nativeEvent, progress: 0.3 } }));
    expect(width()).toBe('30%');
    act(() => web().props.onLoadProgress({ nativeEvent: { ...nav(PAGE).nativeEvent, progress: 1 } }));
    expect(screen.queryByTestId('web_scaffold_progress')).toBeNull();
    // Until an event brings a non-empty title, the title state is undefined and the frame renders
    // it as an empty text.
    expect(screen.getByTestId('web_scaffold_title').props.children).toBe('');
    act(() => web().props.onNavigationStateChange(nav(PAGE, { title: '栎澜短剧隐私政策' }).nativeEvent));
    expect(screen.getByText('栎澜短剧隐私政策')).toBeTruthy();
  });

  test('the back arrow goes back in the web history first, then closes the page', async () => {
    await openPage();
    // The page keeps `canGoBack` in a ref, so the event need not cause a render: the arrow's
    // handler reads the value when pressed.
    act(() => web().props.onNavigationStateChange(nav(`${PAGE}#2`, { canGoBack: true }).nativeEvent));
    await userEvent.press(screen.getByTestId('web_scaffold_back'));
    expect(webViewCalls).toEqual(['goBack']);
    expect(Get.currentRoute).toBe('/web_scaffold');
    // With no web history left, the same arrow takes the other branch and pops the route instead
    // of calling the controller.
    act(() => web().props.onNavigationStateChange(nav(PAGE, { canGoBack: false }).nativeEvent));
    await userEvent.press(screen.getByTestId('web_scaffold_back'));
    await settle();
    expect(routes()).toEqual(['/home']);
  });
});

describe('navigation decision', () => {
  test('web links load; another scheme from an allowed page goes to the system when an app takes it', async () => {
    // The page calls expo-linking, which passes both calls on to React Native's Linking, so spies
    // placed there see them.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    const decide = (url: string) =>
      web().props.onShouldStartLoadWithRequest({ ...nav(url).nativeEvent, isTopFrame: true });
    expect(decide('https://other.example/a')).toBe(true);
    // The answer is false at once, before the system has been asked: the link is held while the
    // promise runs.
    expect(decide('weixin://wap/pay?prepayid=1')).toBe(false);
    // An empty async act lets the pending promise callbacks run, so the hand-off has finished
    // before the spies are checked.
    await act(async () => {});
    expect(canOpen).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1');
    expect(open).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1');
    expect(Get.currentRoute).toBe('/web_scaffold');
  });

  test('a scheme no app takes is loaded by the web view itself; a page off the allow-list cannot hand links out', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    const decide = (url: string) =>
      web().props.onShouldStartLoadWithRequest({ ...nav(url).nativeEvent, isTopFrame: true });
    expect(decide('nosuchapp://x')).toBe(false);
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    // No app took it: the web view is sent there after all (it shows its own error), once.
    expect(webViewCalls).toEqual(['inject:window.location.href = "nosuchapp://x";\ntrue;']);
    // The failed hand-off put this address in the let-through set. The first request takes it out
    // and loads; the second finds the set empty, goes through the decision again and is held.
    expect(decide('nosuchapp://x')).toBe(true);
    expect(decide('nosuchapp://x')).toBe(false);
    await act(async () => {});

    // A frame inside the allowed page asks for an app: refused, never handed to the system.
    const canOpenFrame = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Spying on a method that is already spied on returns the same spy, with the earlier calls
    // still recorded; they must be cleared for the check below to mean anything.
    canOpenFrame.mockClear();
    // The shown page is allowed, so the decision alone would be "system"; the refusal comes from
    // `isTopFrame` being false.
    expect(
      web().props.onShouldStartLoadWithRequest({
        ...nav('weixin://wap/pay?x=1').nativeEvent,
        isTopFrame: false,
      }),
    ).toBe(false);
    await act(async () => {});
    expect(canOpenFrame).not.toHaveBeenCalled();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);

    // The user followed a link to another site: its links to apps are refused outright.
    act(() => web().props.onNavigationStateChange(nav('https://ads.example/landing').nativeEvent));
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    canOpen.mockClear();
    // The navigation event moved the remembered page to ads.example, so the decision is "block"
    // although the web view was opened with an allowed address.
    expect(decide('alipays://platformapi/startapp')).toBe(false);
    await act(async () => {});
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('handlers', () => {
  // The page judges a message by the url of its event, so the default makes it come from the
  // allowed page.
  const message = (data: string, url = PAGE) => ({ nativeEvent: { ...nav(url).nativeEvent, data } });

  /** Runs the handler script as the web view runs it in the page's top frame; gives what that frame posts. */
  function topFrame() {
    const posted: string[] = [];
    const win: { LilanApp?: { callHandler(name: string, ...args: unknown[]): Promise<void> } } = {};
    Object.assign(win, { ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } });
    // The script's `window` is the function's parameter, so it installs its object on `win` and
    // leaves the test's global alone. The script is read from the mounted web view, hence the key
    // it carries is the one this page expects.
    new Function('window', web().props.injectedJavaScriptBeforeContentLoaded)(win);
    return {
      call: (name: string, ...args: unknown[]) => {
        void win.LilanApp!.callHandler(name, ...args);
        // Read without awaiting the call, so the script has to post synchronously inside
        // `callHandler`.
        return posted.at(-1)!;
      },
    };
  }

  test('the handler script goes into the top frame only', async () => {
    await openPage();
    // A script injected into inner frames would give them the key too, and the page could no
    // longer tell their calls from the top frame's.
    expect(web().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  test('"copy" puts its text on the clipboard with a toast', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openPage();
    act(() => web().props.onMessage(message(topFrame().call('copy', 'INVITE-88'))));
    expect(copy).toHaveBeenCalledWith('INVITE-88');
    expect(Toast.current?.msg).toBe('已复制到剪切板');
  });

  test('"loginIn" replaces the page by the login screen', async () => {
    await openPage();
    await step(() => web().props.onMessage(message(topFrame().call('loginIn'))));
    expect(routes()).toEqual(['/home', '/login']);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  test('"back" closes the page', async () => {
    await openPage();
    await step(() => web().props.onMessage(message(topFrame().call('back'))));
    expect(routes()).toEqual(['/home']);
  });

  test('an iframe inside an allowed page is not heard, with no key or a guessed one', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openPage();
    // The native message object is there in the iframe too; the iframe posts through it directly.
    for (const data of [
      { handler: 'back', args: [] },
      { handler: 'copy', args: ['x'] },
      { handler: 'loginIn', args: [], frame: '00000000000000000000000000000000' },
    ]) {
      // The event's url is the allowed page's, so the origin check would let these through; they
      // are dropped earlier because their `frame` does not match the key.
      await step(() => web().props.onMessage(message(JSON.stringify(data))));
    }
    expect(routes()).toEqual(['/home', '/web_scaffold']);
    expect(copy).not.toHaveBeenCalled();
  });

  test('a page of another origin is not heard', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openPage('https://ads.example/landing');
    const landing = (data: string) => message(data, 'https://ads.example/landing');
    // Here the key is right, since the script runs in the top frame, and the refusal rests on the
    // origin alone.
    await step(() => web().props.onMessage(landing(topFrame().call('back'))));
    act(() => web().props.onMessage(landing(topFrame().call('copy', 'x'))));
    fireEvent(web(), 'onMessage', landing(topFrame().call('loginIn')));
    // Gives a navigation, had one been started, time to reach the stack before its absence is
    // checked.
    await settle();
    expect(routes()).toEqual(['/home', '/web_scaffold']);
    expect(copy).not.toHaveBeenCalled();
  });
});
