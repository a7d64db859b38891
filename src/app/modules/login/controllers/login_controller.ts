// The login page's controller: SMS-code login, one-tap login through the SDK, and the shared login success.
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../core/base/base_controller';
import { UserInfoModel } from '../../../core/model/user_info_model';
import { openAgreementPage } from '../../../core/utils/agreement_page';
import { throttle } from '../../../core/utils/throttle';
import { Utils } from '../../../core/utils/utils';
import { SpUtil } from '../../../data/sp_util';
import { storedUserChanged } from '../../../data/stored_user_signal';
import { post } from '../../../network/core/net_request';
import { Get } from '../../../../framework/container';
import { RouteStack } from '../../../../framework/route_state';
import { showToast } from '../../../../framework/toast';
import {
  ONE_TAP_LOGIN_SUCCESS,
  OneTapLogin,
  type OneTapEventListener,
  type OneTapLoginEvent,
  type OneTapUiConfig,
} from '../../../../plugins/one_tap_login/one_tap_login';
import { OneTapLoginSettings } from '../../../../plugins/one_tap_login/one_tap_login_settings';
import { errorText } from '../../../core/utils/error_text';

export const PHONE_MAX = 11;
export const CODE_MAX = 6;
const COUNTDOWN_SECONDS = 60;
const SDK_TIMEOUT_MS = 10_000;

/** The field's next text: the typed one when it is digits only and not too long, else the old one. */
export function digitsOnly(next: string, previous: string, max: number): string {
  return /^\d*$/.test(next) && next.length <= max ? next : previous;
}

/** The look of the SDK's authorisation page, the same for portrait and landscape. */
export function authPageConfig(): OneTapUiConfig {
  return {
    navText: '登录',
    navColor: 0xffffffff,
    navTextColor: 0xff000000,
    navReturnImgPath: 'return_bg',
    authBackgroundImage: 'bg',
    logoImgPath: 'logo',
    logoWidth: 120,
    logoHeight: 120,
    logoOffsetY: 120,
    logoHidden: false,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: 260,
    numberColor: 0xff0000ff,
    numberSize: 18,
    sloganOffsetY: 300,
    sloganTextColor: 0xff000000,
    sloganTextSize: 15,
    logBtnWidth: 220,
    logBtnHeight: 50,
    logBtnOffsetY: 330,
    logBtnText: '登录按钮',
    logBtnTextColor: 0xff000000,
    logBtnTextSize: 16,
    loginBtnNormalImage: 'login_btn_normal',
    loginBtnPressedImage: 'login_btn_press',
    loginBtnUnableImage: 'login_btn_unable',
    privacyState: true,
    privacyCheckboxSize: 20,
    checkedImgPath: 'check_image',
    uncheckedImgPath: 'uncheck_image',
    privacyCheckboxInCenter: true,
    privacyOffsetY: 15,
    clauseColor: 0xffff0000,
    privacyTextSize: 13,
    privacyHintToast: true,
    statusBarColorWithNav: true,
    privacyStatusBarColorWithNav: true,
    virtualButtonTransparent: true,
    privacyVirtualButtonTransparent: true,
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
  };
}

export class LoginController extends BaseController {
  /** The typed mobile number. */
  phoneText = '';
  /** The typed SMS code. */
  codeText = '';
  /** Invite code sent with the SMS login; the page has no field for it. */
  inviteText = '';
  /** The agreement box is ticked. */
  agreed = false;
  /** True: the page offers one-tap login; false: SMS-code login. */
  oneTapMode = true;
  /** Label of the code button: "获取验证码", then 59s … 1s, then "重新获取". */
  codeBtnText = '获取验证码';
  /** Seconds left in the resend countdown. */
  countdownNum = COUNTDOWN_SECONDS;

  readonly sdk = OneTapLogin.instance;
  private timer: ReturnType<typeof setInterval> | null = null;
  private completed = false;
  private routeKey: string | undefined = undefined;
  private readonly setupListener: OneTapEventListener = (e) =>
    console.log('receive sdk setup call back event :', JSON.stringify(e));
  private readonly authPageListener: OneTapEventListener = (e) =>
    console.log('receive auth page event :', JSON.stringify(e));

  constructor() {
    super();
    makeObservable<LoginController, 'setCodeBtnText'>(this, {
      phoneText: observable,
      codeText: observable,
      agreed: observable,
      oneTapMode: observable,
      codeBtnText: observable,
      setPhoneText: action,
      setCodeText: action,
      toggleAgreed: action,
      toggleMode: action,
      setCodeBtnText: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The route this page belongs to: its binding is running now.
    this.routeKey = RouteStack.bindingScope ?? RouteStack.top?.key;
    this.setupSdk();
  }

  override onClose(): void {
    this.stopCountdown();
    this.sdk.removeListener(this.setupListener);
    this.sdk.removeListener(this.authPageListener);
    // Closing also ends the requests still open and takes their overlay down.
    super.onClose();
  }

  setPhoneText(text: string): void {
    this.phoneText = digitsOnly(text, this.phoneText, PHONE_MAX);
  }

  setCodeText(text: string): void {
    this.codeText = digitsOnly(text, this.codeText, CODE_MAX);
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  toggleMode(): void {
    this.oneTapMode = !this.oneTapMode;
  }

  /** Whether a countdown is running. */
  get counting(): boolean {
    return this.timer !== null;
  }

  // ---- SMS code ----

  /** The code button. Ignored while the countdown runs or a request is on its way. */
  getCode(): void {
    if (this.timer !== null || this.isBusy('send-code')) return;
    throttle('LoginController.getCode', 1000, () => void this.sendCode());
  }

  private sendCode(): Promise<void> {
    if (!this.agreed) return Promise.resolve(showToast('请先同意隐私协议'));
    if (!Utils.validateMobileNumber(this.phoneText))
      return Promise.resolve(showToast('请输入正确的手机号码'));
    const mobile = this.phoneText;
    return this.run('send-code', async (signal) => {
      const result = await post('api/user/sendSmsDxb', { data: { mobile }, signal });
      result.when({
        success: () => {
          showToast('验证码已发送');
          this.countDown();
        },
        failure: () => {
          showToast('请重新获取验证码！');
          this.setCodeBtnText('重新获取');
        },
      });
    });
  }

  /** The 60-second resend countdown on the code button; one at a time. */
  countDown(): void {
    this.stopCountdown();
    this.countdownNum = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      this.countdownNum -= 1;
      if (this.countdownNum <= 0) {
        this.stopCountdown();
        this.setCodeBtnText('重新获取');
      } else {
        this.setCodeBtnText(`${this.countdownNum}s`);
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setCodeBtnText(text: string): void {
    this.codeBtnText = text;
  }

  // ---- login ----

  /** The login button: the one-tap flow in one-tap mode, else the SMS login. */
  login(): void {
    if (this.oneTapMode) {
      void this.oneTapLogin();
      return;
    }
    throttle('LoginController.login', 3000, () => void this.smsLogin());
  }

  /** The SMS login under "登录中..."; a tap while one is on its way sends nothing. */
  private smsLogin(): Promise<void> {
    if (!this.agreed) return Promise.resolve(showToast('请先同意隐私协议'));
    if (!Utils.validateMobileNumber(this.phoneText))
      return Promise.resolve(showToast('请输入正确的手机号码'));
    if (this.codeText.length < 4) return Promise.resolve(showToast('请输入正确的验证码'));
    const data = { mobile: this.phoneText, code: this.codeText, invite_code: this.inviteText };
    return this.run(
      'sms-login',
      async (signal) => {
        try {
          const result = await post('api/user/mobileLogin', { data, signal });
          await result.when({
            success: (answer) => this.loginSuccess(answer),
            failure: () => showToast('登录失败，请稍后再试'),
          });
        } catch (e) {
          console.log('短信登录处理失败', errorText(e));
          showToast('登录失败，请稍后再试');
        }
      },
      { overlay: '登录中...' },
    );
  }

  /**
   * The shared end of both logins: stores the user, tells the screens that show the user, and closes the page
   * with its `Userinfo`. It acts once, and only while this page is open and on top; an answer arriving later
   * changes nothing.
   */
  async loginSuccess(answer: unknown): Promise<void> {
    if (this.completed || this.isClosed || !this.isTopRoute()) return;
    const userinfo = UserInfoModel.fromJson(answer).data?.userinfo;
    // The token is kept with the id of its user: a record without one cannot be signed in.
    if (!userinfo || userinfo.id === undefined) {
      showToast('获取用户信息失败');
      return;
    }
    this.completed = true;
    // The record and its token are stored together or not at all; nothing else is stored without them.
    if ((await SpUtil.putObject('user_info', userinfo)) !== true) {
      this.completed = false;
      showToast('登录失败，请稍后再试');
      return;
    }
    const msg = (answer as { msg?: unknown }).msg;
    showToast(typeof msg === 'string' ? msg : '');
    void SpUtil.putBool('is_login', true);
    // Written out: the start-up check reads "null" as an expired login.
    void SpUtil.putString(
      'token_expire_time',
      userinfo.expiretime === undefined || userinfo.expiretime === null
        ? 'null'
        : String(userinfo.expiretime),
    );
    // Wherever the login was asked from (a tab, a web page), the screens that show the user show this one.
    storedUserChanged();
    // Left while the record was being written: signed in all the same, with nothing left to close.
    if (!this.isClosed && this.isTopRoute()) Get.back(userinfo);
  }

  private isTopRoute(): boolean {
    return this.routeKey !== undefined && RouteStack.top?.key === this.routeKey;
  }

  // ---- one-tap login ----

  private setupSdk(): void {
    const config = authPageConfig();
    const sent = [
      this.sdk.setCustomAuthorizationView(true, config, config),
      this.sdk.addSDKSetupCallBackListener(this.setupListener),
      this.sdk.setDebugMode(false),
      this.sdk.setCollectionAuth(true),
      this.sdk.setup({
        appKey: OneTapLoginSettings.appKey,
        channel: OneTapLoginSettings.channel,
        timeout: SDK_TIMEOUT_MS,
        setControlWifiSwitch: true,
      }),
      this.sdk.addAuthPageEventListener(this.authPageListener),
    ];
    for (const p of sent) p.catch((e: unknown) => console.log('一键登录 SDK 设置失败', errorText(e)));
  }

  /** One authorisation at a time: taps while one is under way do nothing. */
  private oneTapLogin(): Promise<void> {
    if (!this.agreed) return Promise.resolve(showToast('请先同意隐私协议'));
    return this.run('one-tap', async () => {
      if (await this.isInitSuccess()) await this.loginAuth();
    });
  }

  /** Whether the SDK is set up and one-tap login works in this network; says why not when it does not. */
  isInitSuccess(): Promise<boolean> {
    return this.run(
      'sdk-check',
      async (signal) => {
        let initialised = false;
        try {
          initialised = await this.guard(this.sdk.isInitSuccess(), signal);
        } catch (e) {
          console.log('一键登录 SDK 查询失败', errorText(e));
        }
        if (!initialised) {
          showToast('sdk 初始换失败');
          return false;
        }
        console.log('sdk 初始换成功');
        let available = false;
        try {
          available = await this.guard(this.sdk.checkVerifyEnable(), signal);
        } catch (e) {
          console.log('一键登录 SDK 查询失败', errorText(e));
        }
        if (!available) showToast('当前网络环境不支持一键登录');
        return available;
      },
      { overlay: true },
    );
  }

  /** The SDK's authorisation page; its login event's token is exchanged with the server. */
  loginAuth(): Promise<void> {
    return this.run('login-auth', async (signal) => {
      let event: OneTapLoginEvent;
      try {
        event = await this.guard(
          this.sdk.loginAuth({ autoDismiss: true, timeout: SDK_TIMEOUT_MS, enableSms: false }),
          signal,
        );
      } catch (e) {
        console.log('一键登录授权失败', errorText(e));
        return;
      }
      console.log(`获取到 loginAuthSyncApi 接口返回数据，code=${event.code},operator = ${event.operator}`);
      if (event.code !== ONE_TAP_LOGIN_SUCCESS) return;
      await this.run('token-login', (s) => this.tokenLogin(event.message, s), { overlay: '登录中...' });
    });
  }

  private async tokenLogin(loginToken: string, signal: AbortSignal): Promise<void> {
    try {
      const result = await post('api/user/jiguangLogin', { data: { loginToken }, signal });
      await result.when<Promise<void> | void>({
        success: (answer) => this.loginSuccess(answer),
        failure: (msg) => showToast(msg),
      });
    } catch (e) {
      console.log('一键登录处理失败', errorText(e));
      showToast('登录失败，请稍后再试');
    }
  }

  // ---- agreements ----

  /** An agreement link: its text from the server on "/web_view", under the loading overlay while it loads. */
  openAgreement(key: string, title: string): Promise<void> {
    return this.run('agreement', (signal) => openAgreementPage(key, title, signal), { overlay: true });
  }
}
