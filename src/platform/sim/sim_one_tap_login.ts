import { action, makeObservable, observable } from 'mobx';

import { MissingPluginException, PlatformException } from '../platform_exception';
import { argMap, flagArg, intArg, textArg } from './sim_args';

export const ONE_TAP_SIM_CHANNEL = 'kinto_one_tap_login';

/** What the authorisation page gives: a login, the user leaving it, a carrier token failure, no choice in time. */
export const ONE_TAP_OUTCOMES = ['login', 'cancel', 'tokenFailure', 'timeout'] as const;
export type OneTapOutcome = (typeof ONE_TAP_OUTCOMES)[number];

export const ONE_TAP_CODES: Record<OneTapOutcome, number> = {
  login: 6000,
  tokenFailure: 6001,
  cancel: 6002,
  timeout: 6004,
};

const OUTCOME_MESSAGES: Record<Exclude<OneTapOutcome, 'login'>, string> = {
  tokenFailure: '获取 loginToken 失败',
  cancel: '用户取消登录',
  timeout: '授权页超时',
};

/** Set-up events: 8000 set up, 8004 failed. Page events: 1 shown, 2 closed. */
export const SETUP_OK = 8000;
export const SETUP_FAILED = 8004;
export const AUTH_PAGE_SHOWN = 1;
export const AUTH_PAGE_CLOSED = 2;

/** The simulated SDK's token: "SIM-ONETAP-<mobile>-<nonce>", which the stand-in server takes once. */
export const SIM_TOKEN_PATTERN = /^SIM-ONETAP-(1[3-9]\d{9})-([0-9a-f]{12})$/;

/** "138****8000". */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

function nonce(): string {
  let s = '';
  for (let i = 0; i < 12; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

/** Calls the simulated SDK makes into the app (its event callbacks). */
export type OneTapAppCaller = (method: string, args: unknown) => void;

/**
 * The simulated one-tap login SDK. It keeps every call it got and the page look it was given, emits a set-up
 * event after set-up and page events around each authorisation. Knobs: set-up fails, one-tap not available, a
 * delay before the page answers, the page's outcome and the phone's number. Interactive (the browser build with
 * the sim panel mounted) it shows its own authorisation page and waits for the user, up to the call's time-out.
 */
export class SimOneTapLogin {
  calls: { method: string; args: unknown }[] = [];
  portraitConfig: Record<string, unknown> | null = null;
  landscapeConfig: Record<string, unknown> | null = null;
  setupDone = false;
  appKey: string | null = null;

  initFails = false;
  unavailable = false;
  delayMs = 0;
  outcome: OneTapOutcome = 'login';
  mobile = '13800138000';
  /** The shown authorisation page (interactive only). */
  page: { maskedNumber: string } | null = null;
  /** Authorisations asked for so far. */
  authorisations = 0;

  private pageDone: ((o: OneTapOutcome) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly callApp: OneTapAppCaller,
    private readonly interactive: () => boolean,
  ) {
    makeObservable<SimOneTapLogin, 'showPage' | 'closePage'>(this, {
      outcome: observable,
      mobile: observable,
      page: observable,
      initFails: observable,
      unavailable: observable,
      setOutcome: action,
      setMobile: action,
      choose: action,
      reset: action,
      showPage: action,
      closePage: action,
    });
  }

  setOutcome(outcome: OneTapOutcome): void {
    if (!ONE_TAP_OUTCOMES.includes(outcome)) throw new Error(`Unknown one-tap outcome ${String(outcome)}`);
    this.outcome = outcome;
  }

  setMobile(mobile: string): void {
    if (!/^1[3-9]\d{9}$/.test(mobile)) throw new Error(`Not a mobile number: ${mobile}`);
    this.mobile = mobile;
  }

  /** The user's choice on the shown page: the login button gives the set outcome, the back arrow a cancel. */
  choose(choice: 'login' | 'cancel'): void {
    const done = this.pageDone;
    if (!done) return;
    done(choice === 'cancel' ? 'cancel' : this.outcome);
  }

  reset(): void {
    this.calls = [];
    this.portraitConfig = null;
    this.landscapeConfig = null;
    this.setupDone = false;
    this.appKey = null;
    this.initFails = false;
    this.unavailable = false;
    this.delayMs = 0;
    this.outcome = 'login';
    this.mobile = '13800138000';
    this.authorisations = 0;
    this.pageDone?.('cancel');
    this.closePage();
  }

  /** Names of the calls received, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    switch (method) {
      case 'setCustomAuthorizationView': {
        const m = argMap(args);
        flagArg(m, 'isAutorotate');
        this.portraitConfig = argMap(m.portraitConfig);
        this.landscapeConfig = argMap(m.landscapeConfig);
        return null;
      }
      case 'addSetupListener':
      case 'addAuthPageListener':
        return null;
      case 'setDebugMode':
        flagArg(argMap(args), 'debug');
        return null;
      case 'setCollectionAuth':
        flagArg(argMap(args), 'auth');
        return null;
      case 'setup': {
        const m = argMap(args);
        const key = textArg(m, 'appKey');
        if (!/^[0-9a-f]{24}$/.test(key))
          throw new PlatformException('INVALID_ARGUMENT', 'appKey must be 24 hex digits');
        textArg(m, 'channel');
        intArg(m, 'timeout', 0);
        flagArg(m, 'setControlWifiSwitch');
        this.appKey = key;
        this.setupDone = true;
        const ok = !this.initFails;
        this.callApp('onSetupEvent', {
          code: ok ? SETUP_OK : SETUP_FAILED,
          message: ok ? 'init success' : 'init failed',
        });
        return null;
      }
      case 'isInitSuccess':
        return this.setupDone && !this.initFails;
      case 'checkVerifyEnable':
        return this.setupDone && !this.initFails && !this.unavailable;
      case 'loginAuth': {
        const m = argMap(args);
        flagArg(m, 'autoDismiss');
        flagArg(m, 'enableSms');
        const timeout = intArg(m, 'timeout', 0);
        return this.authorise(timeout);
      }
      default:
        throw new MissingPluginException();
    }
  }

  private async authorise(timeoutMs: number): Promise<unknown> {
    this.authorisations += 1;
    if (!this.setupDone || this.initFails) return { code: 2003, message: '未初始化', operator: '' };
    if (this.unavailable) return { code: 2016, message: '当前网络环境不支持认证', operator: '' };
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    this.callApp('onAuthPageEvent', { code: AUTH_PAGE_SHOWN, message: 'auth page shown' });
    const outcome = this.interactive() ? await this.showPage(timeoutMs) : this.outcome;
    this.callApp('onAuthPageEvent', { code: AUTH_PAGE_CLOSED, message: 'auth page closed' });
    if (outcome === 'login') {
      return { code: ONE_TAP_CODES.login, message: `SIM-ONETAP-${this.mobile}-${nonce()}`, operator: 'CM' };
    }
    return { code: ONE_TAP_CODES[outcome], message: OUTCOME_MESSAGES[outcome], operator: 'CM' };
  }

  private showPage(timeoutMs: number): Promise<OneTapOutcome> {
    this.pageDone?.('cancel');
    return new Promise<OneTapOutcome>((resolve) => {
      this.page = { maskedNumber: maskMobile(this.mobile) };
      this.pageDone = (o) => {
        this.closePage();
        resolve(o);
      };
      this.timer = setTimeout(() => this.pageDone?.('timeout'), timeoutMs);
    });
  }

  private closePage(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pageDone = null;
    this.page = null;
  }
}
