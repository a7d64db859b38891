// The first screen: consent on the first start, then the SDKs, the server settings and the splash ad.
import { BaseController } from '../../../core/base/base_controller';
import { offNamed, ROUTES } from '../../../core/routes/route_names';
import { ProtocolDialog } from '../../../core/widgets/protocol_dialog';
import { Utils } from '../../../core/utils/utils';
import { parseStrictInt } from '../../../core/utils/num_parse';
import { SpUtil } from '../../../data/sp_util';
import { get } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { Get } from '../../../../framework/container';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { KintoMediationAds } from '../../../../plugins/ad_bridge/kinto_mediation_ads';
import { errorText } from '../../../core/utils/error_text';

/** Where each server setting is stored. */
const CONFIG_KEYS: Record<string, string> = {
  free_episodes: 'free_num',
  ad_unlock_episodes: 'unlock_num',
};

export class SplashController extends BaseController {
  /** The consent dialog is still to be asked (first start); it opens after the first frame. */
  private _askConsent = false;

  override onInit(): void {
    super.onInit();
    if (SpUtil.getBool('is_first_install', { defValue: true })) {
      this._askConsent = true;
    } else {
      void this.initMediationAds();
    }
  }

  /** After the splash's first frame: ask for consent on a first start. */
  override onReady(): void {
    super.onReady();
    if (!this._askConsent) return;
    this._askConsent = false;
    void ProtocolDialog.show().then((agreed) => {
      // The dialog has no other way out than agreeing or ending the app.
      if (agreed) void this.initMediationAds();
    });
  }

  async initMediationAds(): Promise<void> {
    Utils.checkTokenExpire();
    let started = false;
    try {
      started = await KintoMediationAds.initAd();
    } catch (e) {
      console.log('初始化广告SDK失败', errorText(e));
      this.goRootWithoutAds();
      return;
    }
    if (!started) {
      console.log('初始化广告SDK失败');
      this.goRootWithoutAds();
      return;
    }
    console.log('初始化广告SDK成功');
    try {
      const ok = await KintoAdcontent.init();
      console.log('初始化短剧:' + ok);
    } catch (e) {
      // The content SDK's screens report its absence themselves.
      console.log('初始化短剧:' + errorText(e));
    }
    this.initConfig();
  }

  initConfig(): void {
    void this.getVideoPlayerConfig('free_episodes');
    void this.getVideoPlayerConfig('ad_unlock_episodes');
    KintoMediationAds.showSplashAd().then(
      () => this.openRootAfterSplashAd(),
      (e: unknown) => {
        console.log('开屏广告失败', errorText(e));
        this.openRootAfterSplashAd();
      },
    );
    // The root screen shows at once, under the splash ad.
    void offNamed(ROUTES.rootHome);
  }

  async getVideoPlayerConfig(key: string): Promise<void> {
    const result = await get('api/common/getConfig', { data: { key } });
    result.when({
      success: (answer) => {
        if (!isJsonMap(answer) || answer.code !== 1 || answer.data === null || answer.data === undefined)
          return;
        const value = typeof answer.data === 'string' ? parseStrictInt(answer.data.trim()) : undefined;
        // Only a text holding a whole number counts; a negative count is no setting either.
        if (value === undefined || value < 0) {
          console.log(`getConfig ${key}: not a whole number`, answer.data);
          return;
        }
        const spKey = CONFIG_KEYS[key];
        if (spKey) void SpUtil.putInt(spKey, value);
      },
      failure: () => undefined,
    });
  }

  /** Without the ad SDK there is no splash ad: straight on to the root screen. */
  private goRootWithoutAds(): void {
    if (Get.currentRoute === ROUTES.splash) void offNamed(ROUTES.rootHome);
  }

  /**
   * The splash ad has ended: replace the splash by the root screen if it is still on top. When the root is
   * already on top it stays as it is (with its controllers and built tabs); over any screen the user has
   * opened since, nothing happens.
   */
  private openRootAfterSplashAd(): void {
    if (Get.currentRoute === ROUTES.splash) void offNamed(ROUTES.rootHome);
  }
}
