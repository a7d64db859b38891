// What the in-app web page lets a loaded page do: the JavaScript handlers ("back", "loginIn", "copy")
// and the hand-off of non-web links to the system. Both are granted only to pages whose origin is on
// the allow-list, a setting of the build.
import { Enviroment } from '../../../build_config';

/** Schemes that the web view loads itself. */
export const WEB_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** The handler names a page may call. */
export type WebHandlerName = 'back' | 'loginIn' | 'copy';

export interface WebHandlerCall {
  handler: string;
  args: unknown[];
  /** On a device: the key of the top frame's handler object that sent the call, when there is one. */
  frame?: string;
}

/** What the page does for each handler. */
export interface WebHandlerActions {
  back(): void;
  loginIn(): void;
  copy(text: string): void;
}

/**
 * The outcome of a navigation inside the web view: load it in the web view, offer it to the system
 * (an app of another scheme), or drop it.
 */
export type NavigationDecision = 'load' | 'system' | 'block';

/** The lower-case scheme of an absolute address, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/** The origin ("https://host:port") of an http(s) address, or undefined for anything else. */
export function originOf(url: string): string | undefined {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return undefined;
  }
}

/** The handler call carried by a message of the page: an object or its JSON text. */
export function parseHandlerMessage(data: unknown): WebHandlerCall | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { handler, args, frame } = value as { handler?: unknown; args?: unknown; frame?: unknown };
  if (typeof handler !== 'string') return undefined;
  const call: WebHandlerCall = { handler, args: Array.isArray(args) ? args : [] };
  if (typeof frame === 'string') call.frame = frame;
  return call;
}

/** A fresh key for one web view's handler object: 128 random bits as hex. */
export function newFrameKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The longest text a page may put on the clipboard (an invite code or a link, never a document). */
export const COPY_MAX_LENGTH = 10_000;

export class WebScaffoldBridge {
  /**
   * Address of the operator's privacy-policy page: the "PRIVACY_URL" setting, or the stand-in
   * server's "privacy.html" under `API_URL` when the build sets none.
   */
  static get privacyUrl(): string {
    const v = Enviroment.get('PRIVACY_URL');
    return v ? v : Enviroment.baseUrl + 'privacy.html';
  }

  /**
   * Origins whose pages may call the handlers and hand links to the system: the comma-separated
   * "WEB_ALLOWED_ORIGINS" setting, or by default the origins of the privacy-policy page and `API_URL`.
   */
  static get allowedOrigins(): string[] {
    const setting = Enviroment.get('WEB_ALLOWED_ORIGINS');
    const list = setting
      ? setting.split(',').map((s) => originOf(s.trim()))
      : [originOf(WebScaffoldBridge.privacyUrl), originOf(Enviroment.baseUrl)];
    return [...new Set(list.filter((o): o is string => o !== undefined))];
  }

  /** Whether the page at pageUrl is on the allow-list. */
  static isAllowedPage(pageUrl: string | undefined): boolean {
    if (!pageUrl) return false;
    const origin = originOf(pageUrl);
    return origin !== undefined && WebScaffoldBridge.allowedOrigins.includes(origin);
  }

  /** Decides a navigation to targetUrl started while pageUrl is shown. */
  static decideNavigation(targetUrl: string, pageUrl: string | undefined): NavigationDecision {
    const scheme = schemeOf(targetUrl);
    if (scheme === undefined || WEB_SCHEMES.includes(scheme)) return 'load';
    return WebScaffoldBridge.isAllowedPage(pageUrl) ? 'system' : 'block';
  }

  /**
   * Hands an address to the system when an app can take it; true when it was handed over.
   * Never throws: a failed hand-off counts as not handed.
   */
  static async handToSystem(
    url: string,
    linking: { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<unknown> },
  ): Promise<boolean> {
    try {
      if (!(await linking.canOpenURL(url))) return false;
      await linking.openURL(url);
      return true;
    } catch (e) {
      console.log('web page: the system could not open', url, e);
      return false;
    }
  }

  /**
   * Runs a handler call of the page at pageUrl; true when a handler ran. Calls of pages off the
   * allow-list, unknown handlers and a "copy" without a text do nothing.
   */
  static handleCall(call: WebHandlerCall, pageUrl: string | undefined, actions: WebHandlerActions): boolean {
    if (!WebScaffoldBridge.isAllowedPage(pageUrl)) {
      console.log(
        `web page: handler "${call.handler}" refused for ${originOf(pageUrl ?? '') ?? 'an unknown page'}`,
      );
      return false;
    }
    switch (call.handler) {
      case 'back':
        actions.back();
        return true;
      case 'loginIn':
        actions.loginIn();
        return true;
      case 'copy': {
        const text = call.args[0];
        if (typeof text !== 'string') {
          console.log('web page: "copy" needs a text as its first argument');
          return false;
        }
        if (text.length > COPY_MAX_LENGTH) {
          console.log(`web page: "copy" refused a text of ${text.length} characters`);
          return false;
        }
        actions.copy(text);
        return true;
      }
      default:
        console.log(`web page: unknown handler "${call.handler}"`);
        return false;
    }
  }
}

/**
 * Script run in the top frame of every page of the device's web view, before the page's own scripts:
 * `window.LilanApp.callHandler(name, ...args)` posts the call to the app with the web view's frame key.
 * The native message object is there in every frame, iframes included; only the top frame knows the key,
 * so the app hears only calls made through this object.
 */
export function handlerShim(frameKey: string): string {
  return `(function () {
  if (window.LilanApp) return;
  var frame = ${JSON.stringify(frameKey)};
  window.LilanApp = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      window.ReactNativeWebView.postMessage(JSON.stringify({ handler: String(name), args: args, frame: frame }));
      return Promise.resolve();
    },
  };
})();
true;`;
}
