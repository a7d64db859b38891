import { MethodChannel } from '../../platform/method_channel';
import type { MethodCall } from '../../platform/transport';
import { reportUncaughtAsyncError } from '../../platform/uncaught_async_error';

/** Method channel of the one-tap login SDK; the native side also calls the app on it with the SDK's events. */
export const ONE_TAP_CHANNEL = 'kinto_one_tap_login';
/** Native → app: a set-up event {code, message}. */
export const SETUP_EVENT_METHOD = 'onSetupEvent';
/** Native → app: an authorisation-page event {code, message}. */
export const AUTH_PAGE_EVENT_METHOD = 'onAuthPageEvent';

/** The login event of one authorisation: 6000 is success, `message` then carries the one-time login token. */
export interface OneTapLoginEvent {
  code: number;
  message: string;
  operator: string;
}

export const ONE_TAP_LOGIN_SUCCESS = 6000;

/** A set-up or authorisation-page event as the SDK reports it. */
export interface OneTapSdkEvent {
  code: number;
  message: string;
}

/**
 * Look of the SDK's own authorisation page. Sizes and offsets are in the SDK's units; image and animation names
 * are resources of the native app.
 */
export interface OneTapUiConfig {
  navText: string;
  navColor: number;
  navTextColor: number;
  navReturnImgPath: string;
  authBackgroundImage: string;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  logoHidden: boolean;
  numberFieldWidth: number;
  numberFieldHeight: number;
  numFieldOffsetY: number;
  numberColor: number;
  numberSize: number;
  sloganOffsetY: number;
  sloganTextColor: number;
  sloganTextSize: number;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnOffsetY: number;
  logBtnText: string;
  logBtnTextColor: number;
  logBtnTextSize: number;
  loginBtnNormalImage: string;
  loginBtnPressedImage: string;
  loginBtnUnableImage: string;
  privacyState: boolean;
  privacyCheckboxSize: number;
  checkedImgPath: string;
  uncheckedImgPath: string;
  privacyCheckboxInCenter: boolean;
  privacyOffsetY: number;
  clauseColor: number;
  privacyTextSize: number;
  privacyHintToast: boolean;
  statusBarColorWithNav: boolean;
  privacyStatusBarColorWithNav: boolean;
  virtualButtonTransparent: boolean;
  privacyVirtualButtonTransparent: boolean;
  enterAnim: string;
  exitAnim: string;
}

export interface OneTapSetupOptions {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch: boolean;
}

export interface OneTapLoginAuthOptions {
  autoDismiss: boolean;
  timeout: number;
  enableSms: boolean;
}

export type OneTapEventListener = (event: OneTapSdkEvent) => void;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function flagReply(method: string, reply: unknown): boolean {
  if (typeof reply !== 'boolean') {
    throw new TypeError(`${ONE_TAP_CHANNEL}.${method}: expected a flag, got ${JSON.stringify(reply)}`);
  }
  return reply;
}

/** Reads a login event; anything else is a TypeError naming what was wrong. */
export function readLoginEvent(reply: unknown): OneTapLoginEvent {
  if (!isMap(reply)) throw new TypeError(`${ONE_TAP_CHANNEL}.loginAuth: the login event must be a map`);
  const { code, message, operator } = reply;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new TypeError(`${ONE_TAP_CHANNEL}.loginAuth: "code" must be an integer`);
  }
  if (typeof message !== 'string')
    throw new TypeError(`${ONE_TAP_CHANNEL}.loginAuth: "message" must be a text`);
  return { code, message, operator: typeof operator === 'string' ? operator : '' };
}

function readSdkEvent(args: unknown): OneTapSdkEvent {
  if (!isMap(args)) return { code: -1, message: '' };
  return {
    code: typeof args.code === 'number' && Number.isInteger(args.code) ? args.code : -1,
    message: typeof args.message === 'string' ? args.message : '',
  };
}

/**
 * The app's side of the one-tap phone-number login SDK: one instance for the run (`OneTapLogin.instance`).
 * Commands are sent as they are called; replies that must have a form are checked.
 */
export class OneTapLogin {
  static readonly instance = new OneTapLogin();

  readonly channel = new MethodChannel(ONE_TAP_CHANNEL);
  private setupListeners: OneTapEventListener[] = [];
  private authPageListeners: OneTapEventListener[] = [];

  private constructor() {}

  setCustomAuthorizationView(
    autoRotate: boolean,
    portraitConfig: OneTapUiConfig,
    landscapeConfig: OneTapUiConfig,
  ): Promise<unknown> {
    return this.channel.invokeMethod('setCustomAuthorizationView', {
      isAutorotate: autoRotate,
      portraitConfig,
      landscapeConfig,
      widgets: [],
    });
  }

  addSDKSetupCallBackListener(listener: OneTapEventListener): Promise<unknown> {
    this.listen();
    this.setupListeners.push(listener);
    return this.channel.invokeMethod('addSetupListener');
  }

  setDebugMode(debug: boolean): Promise<unknown> {
    return this.channel.invokeMethod('setDebugMode', { debug });
  }

  setCollectionAuth(auth: boolean): Promise<unknown> {
    return this.channel.invokeMethod('setCollectionAuth', { auth });
  }

  setup(options: OneTapSetupOptions): Promise<unknown> {
    return this.channel.invokeMethod('setup', { ...options });
  }

  addAuthPageEventListener(listener: OneTapEventListener): Promise<unknown> {
    this.listen();
    this.authPageListeners.push(listener);
    return this.channel.invokeMethod('addAuthPageListener');
  }

  /** Drops the listeners of a page that is gone (the SDK keeps its own registration). */
  removeListener(listener: OneTapEventListener): void {
    this.setupListeners = this.setupListeners.filter((l) => l !== listener);
    this.authPageListeners = this.authPageListeners.filter((l) => l !== listener);
  }

  async isInitSuccess(): Promise<boolean> {
    return flagReply('isInitSuccess', await this.channel.invokeMethod('isInitSuccess'));
  }

  async checkVerifyEnable(): Promise<boolean> {
    return flagReply('checkVerifyEnable', await this.channel.invokeMethod('checkVerifyEnable'));
  }

  /** Shows the SDK's authorisation page; the reply is the one login event of this authorisation. */
  async loginAuth(options: OneTapLoginAuthOptions): Promise<OneTapLoginEvent> {
    return readLoginEvent(await this.channel.invokeMethod('loginAuth', { ...options }));
  }

  /** Takes the SDK's event calls (set again with each listener, so a fresh transport gets the handler too). */
  private listen(): void {
    this.channel.setMethodCallHandler((call: MethodCall) => {
      const list =
        call.method === SETUP_EVENT_METHOD
          ? this.setupListeners
          : call.method === AUTH_PAGE_EVENT_METHOD
            ? this.authPageListeners
            : null;
      if (!list) return null;
      const event = readSdkEvent(call.arguments);
      for (const l of [...list]) {
        try {
          l(event);
        } catch (e) {
          reportUncaughtAsyncError(e, 'one-tap login event');
        }
      }
      return null;
    });
  }
}
