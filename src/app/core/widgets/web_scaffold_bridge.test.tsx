/*
 * Checks the rules behind the in-app web page without rendering it: how addresses are read, which
 * origins the settings allow, what happens to a navigation, which handler calls run, and how the
 * browser frame counts its steps. The bridge takes its allow-list from the loaded environment, so
 * tests that depend on it load their settings first. Actions, the system's link opener and the
 * window history are passed in as small recording fakes, which lets a test check both the returned
 * value and that nothing else ran.
 */
import { loadEnv } from '../../../build_config';
import {
  originOf,
  parseHandlerMessage,
  schemeOf,
  WebScaffoldBridge,
  type WebHandlerActions,
} from './web_scaffold_bridge';
import { callerPage, FrameHistory } from './web_scaffold.web';

/**
 * PRIVACY_URL is left out, so the policy page's address has to be derived from the other settings.
 */
const DEMO_ENV = 'API_URL=http://127.0.0.1:8787/\nOSS_URL=http://127.0.0.1:8787/media/\n';

/**
 * Returns the loading promise; a caller must await it or return it from a hook, or the test may
 * run with the previous settings.
 */
function useEnv(text: string) {
  return loadEnv(() => text);
}

/**
 * Records calls in order in one list, so a test can check their sequence, their text and their
 * absence.
 */
function recordingActions() {
  const calls: string[] = [];
  const actions: WebHandlerActions = {
    back: () => calls.push('back'),
    loginIn: () => calls.push('loginIn'),
    copy: (text) => calls.push(`copy:${text}`),
  };
  return { calls, actions };
}

describe('addresses', () => {
  test.each([
    ['https://a.example/x', 'https', 'https://a.example'],
    ['HTTP://A.example:8080/p?q#f', 'http', 'http://a.example:8080'],
    ['weixin://dl/business', 'weixin', undefined],
    ['alipays://platformapi/startapp', 'alipays', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent', undefined],
    ['about:blank', 'about', undefined],
    ['/relative/path', undefined, undefined],
    ['', undefined, undefined],
  ])('%s: scheme %s, origin %s', (url, scheme, origin) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(originOf(url)).toBe(origin);
  });
});

describe('settings', () => {
  test('the demo build: the policy page of the stand-in server, allow-list of its origin', async () => {
    await useEnv(DEMO_ENV);
    expect(WebScaffoldBridge.privacyUrl).toBe('http://127.0.0.1:8787/privacy.html');
    // The policy page and the API share one origin, and it is listed once.
    expect(WebScaffoldBridge.allowedOrigins).toEqual(['http://127.0.0.1:8787']);
  });

  test('PRIVACY_URL and the default allow-list: the policy page origin and API_URL origin', async () => {
    await useEnv('API_URL=https://api.lilan.example/\nPRIVACY_URL=https://www.lilan.example/privacy.html\n');
    expect(WebScaffoldBridge.privacyUrl).toBe('https://www.lilan.example/privacy.html');
    expect(WebScaffoldBridge.allowedOrigins).toEqual([
      'https://www.lilan.example',
      'https://api.lilan.example',
    ]);
  });

  test('WEB_ALLOWED_ORIGINS replaces the default; entries that are no http(s) origin are dropped', async () => {
    await useEnv(
      'API_URL=https://api.lilan.example/\nWEB_ALLOWED_ORIGINS=https://h5.lilan.example/any/path, weixin://x ,http://10.0.0.2:81\n',
    );
    expect(WebScaffoldBridge.allowedOrigins).toEqual(['https://h5.lilan.example', 'http://10.0.0.2:81']);
    // A configured list is not added to the default one, so the API's own origin is no longer
    // allowed unless it is listed.
    expect(WebScaffoldBridge.isAllowedPage('https://api.lilan.example/page')).toBe(false);
  });
});

describe('navigation decision', () => {
  beforeEach(() =>
    useEnv('API_URL=https://api.lilan.example/\nPRIVACY_URL=https://www.lilan.example/p.html\n'),
  );

  test.each([
    // web schemes always load in the web view, whatever the page
    ['https://elsewhere.example/', 'https://evil.example/', 'load'],
    ['http://www.lilan.example/next', 'https://www.lilan.example/p.html', 'load'],
    ['about:blank', undefined, 'load'],
    ['data:text/html,hi', 'https://evil.example/', 'load'],
    // other schemes go to the system only from an allowed page
    ['weixin://wap/pay?x=1', 'https://www.lilan.example/p.html', 'system'],
    ['alipays://platformapi/startapp', 'https://api.lilan.example/h5', 'system'],
    ['weixin://wap/pay?x=1', 'https://evil.example/', 'block'],
    ['tel:10086', 'https://www.lilan.example.evil.example/', 'block'],
    ['weixin://wap/pay', undefined, 'block'],
  ] as const)('%s from %s: %s', (target, page, decision) => {
    expect(WebScaffoldBridge.decideNavigation(target, page)).toBe(decision);
  });

  test('hand-off: opened when an app takes it, kept in the page otherwise; a failing system is no crash', async () => {
    const opened: string[] = [];
    // An Error stands for a system call that rejects; a boolean is the answer to whether some app
    // takes the link.
    const linking = (can: boolean | Error) => ({
      canOpenURL: async () => {
        if (can instanceof Error) throw can;
        return can;
      },
      openURL: async (u: string) => opened.push(u),
    });
    expect(await WebScaffoldBridge.handToSystem('weixin://pay', linking(true))).toBe(true);
    expect(await WebScaffoldBridge.handToSystem('nosuchapp://x', linking(false))).toBe(false);
    // The rejection is turned into false, so the caller treats it like a link no app takes.
    expect(await WebScaffoldBridge.handToSystem('weixin://pay2', linking(new Error('no activity')))).toBe(
      false,
    );
    // Only the first link was opened: neither a "no" nor a failure of the question may lead to
    // `openURL`.
    expect(opened).toEqual(['weixin://pay']);
  });
});

describe('handlers', () => {
  beforeEach(() => useEnv(DEMO_ENV));

  test('an allowed page runs "back", "loginIn" and "copy" with its first argument', () => {
    const { calls, actions } = recordingActions();
    const page = 'http://127.0.0.1:8787/privacy.html';
    expect(WebScaffoldBridge.handleCall({ handler: 'back', args: [] }, page, actions)).toBe(true);
    // Surplus arguments do no harm: "loginIn" takes none, and "copy" below uses just the first.
    expect(WebScaffoldBridge.handleCall({ handler: 'loginIn', args: ['ignored'] }, page, actions)).toBe(true);
    expect(WebScaffoldBridge.handleCall({ handler: 'copy', args: ['INV123', 'x'] }, page, actions)).toBe(
      true,
    );
    expect(calls).toEqual(['back', 'loginIn', 'copy:INV123']);
  });

  // The first three rows fail on the page and the others on the call itself, although their page
  // is allowed. The long text is 10,001 characters, one over the limit.
  test.each([
    ['a page of another origin', { handler: 'back', args: [] }, 'http://127.0.0.1:9999/'],
    ['an unknown page', { handler: 'loginIn', args: [] }, undefined],
    ['a look-alike host', { handler: 'back', args: [] }, 'http://127.0.0.1.evil.example:8787/'],
    ['"copy" without a text', { handler: 'copy', args: [42] }, 'http://127.0.0.1:8787/x'],
    ['"copy" with nothing', { handler: 'copy', args: [] }, 'http://127.0.0.1:8787/x'],
    [
      '"copy" with a text over 10,000 characters',
      { handler: 'copy', args: ['x'.repeat(10_001)] },
      'http://127.0.0.1:8787/x',
    ],
    ['an unknown handler', { handler: 'exec', args: ['rm'] }, 'http://127.0.0.1:8787/x'],
  ])('nothing runs for %s', (_name, call, page) => {
    const { calls, actions } = recordingActions();
    // The result tells the caller that nothing ran; the empty list proves it.
    expect(WebScaffoldBridge.handleCall(call, page, actions)).toBe(false);
    expect(calls).toEqual([]);
  });

  // A message may arrive as an object, as the browser's postMessage delivers it, or as the JSON
  // string a native web view posts. Missing args become an empty list, while valid JSON that is no
  // object, such as "back" in quotes, is rejected.
  test.each([
    [
      { handler: 'copy', args: ['a'] },
      { handler: 'copy', args: ['a'] },
    ],
    ['{"handler":"back","args":[]}', { handler: 'back', args: [] }],
    ['{"handler":"back"}', { handler: 'back', args: [] }],
    ['not json', undefined],
    [{ handler: 3 }, undefined],
    [null, undefined],
    ['"back"', undefined],
  ])('message %j reads as %j', (data, call) => {
    // toEqual ignores properties that are undefined, so an absent `frame` need not be spelled out
    // in the expected calls.
    expect(parseHandlerMessage(data)).toEqual(call);
  });
});

describe("the browser frame's history", () => {
  const cases: [string, string, string[]][] = [
    // events: L = a load of the frame, B = the back arrow
    ['the first page', 'LB', ['close']],
    ['after a link', 'LLB', ['frame']],
    ['back to the first page, then back again', 'LLBLB', ['frame', 'close']],
    ['two links, two steps back, then closing', 'LLLBLBLB', ['frame', 'frame', 'close']],
  ];
  test.each(cases)('%s', (_name, events, outcomes) => {
    const history = new FrameHistory();
    const topHistory = { back: jest.fn() };
    const seen: string[] = [];
    // Traced for LLBLB: the first load only marks the start and the second makes the depth 1. B
    // steps back to depth 0, the load it causes is not counted as a link, and the last B finds
    // depth 0 and closes.
    for (const e of events) {
      if (e === 'L') history.onLoad();
      else seen.push(history.back(topHistory) ? 'frame' : 'close');
    }
    expect(seen).toEqual(outcomes);
    // Each step back in the frame is one step back of the app window's history.
    expect(topHistory.back).toHaveBeenCalledTimes(outcomes.filter((o) => o === 'frame').length);
  });

  test('a window history that refuses the step closes the page', () => {
    const history = new FrameHistory();
    // Two loads are needed to reach depth 1; at depth 0 `back` would return false without touching
    // the window history, and the throwing fake would go untested.
    history.onLoad();
    history.onLoad();
    const refusing = {
      back: () => {
        throw new Error('SecurityError');
      },
    };
    expect(history.back(refusing)).toBe(false);
  });
});

describe("the browser frame's caller", () => {
  beforeEach(() => useEnv(DEMO_ENV));

  test("calls count as the opened page's only until the frame first shows another page", () => {
    const PAGE = 'http://127.0.0.1:8787/privacy.html';
    const history = new FrameHistory();
    // Once the frame has left its first page, `callerPage` gives undefined, and an undefined page
    // is never allowed.
    const heard = () => WebScaffoldBridge.isAllowedPage(callerPage(PAGE, history));
    history.onLoad();
    expect(heard()).toBe(true);
    history.onLoad(); // a link followed: the page could be any
    expect(heard()).toBe(false);
    // Back on the first page: the frame's history could have been changed by the other page meanwhile.
    history.back({ back: () => {} });
    // This load belongs to the step back, so the depth stays 0, but `left` is never reset. Being
    // on the first page again does not restore the right to call handlers.
    history.onLoad();
    expect(heard()).toBe(false);
  });
});
