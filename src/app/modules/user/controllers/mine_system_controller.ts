// The settings page: the two agreements, the cache size and its clearing, the version, sign-out and
// account deletion.
import { makeObservable, observable, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { appVersionName } from '../../../core/common/device/app_version';
import { AGREEMENTS, openAgreementPage } from '../../../core/utils/agreement_page';
import { Utils } from '../../../core/utils/utils';
import { TextNoticeDialog } from '../../../core/widgets/text_notice_dialog';
import { WebScaffoldBridge } from '../../../core/widgets/web_scaffold_bridge';
import { openWebScaffold } from '../../../core/widgets/web_scaffold_chrome';
import { CacheHelper } from '../../../data/app/cache_helper';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { clearLogin, get } from '../../../network/core/net_request';
import { REMOVE_LOGIN } from './user_info_controller';

function confirm(content: string): Promise<boolean | undefined> {
  return TextNoticeDialog.show({
    title: '温馨提示',
    content,
    cancelText: '取消',
    confirmText: '确定',
    contentColor: '#666666',
  });
}

export class MineSystemController extends BaseController {
  /** The cache's size as `CacheHelper` writes it; "0" until measured. */
  cacheSize = '0';
  version = '';
  /** Whether the sign-out and deletion cards show: decided when the page opens. */
  signedIn = false;

  constructor() {
    super();
    makeObservable(this, { cacheSize: observable, version: observable });
  }

  override onInit(): void {
    this.signedIn = Utils.isLogin();
    void this._loadCacheSize();
    this._getAppVersion();
    super.onInit();
  }

  async _loadCacheSize(): Promise<void> {
    const size = await CacheHelper.getCacheSize();
    runInAction(() => {
      this.cacheSize = size;
    });
  }

  _getAppVersion(): void {
    this.version = appVersionName();
  }

  /** Clears the cache, then measures what is left ("0 B" when everything went). */
  async clearCacheSize(): Promise<void> {
    await CacheHelper.clearCache();
    runInAction(() => {
      this.cacheSize = '0';
    });
    await this._loadCacheSize();
  }

  /** "隐私协议": the privacy-policy page, the same as the consent dialog's. */
  openPrivacyPolicy(): Promise<unknown> {
    return openWebScaffold(WebScaffoldBridge.privacyUrl);
  }

  /** "用户协议". */
  openUserPrivacy(): Promise<void> {
    return openAgreementPage(AGREEMENTS.serviceTerms.key, AGREEMENTS.serviceTerms.title);
  }

  /** "退出登录": on confirmation the login is cleared on this device; the server is not asked. */
  async signOut(): Promise<void> {
    if ((await confirm('确定退出登录吗？')) !== true) return;
    await this.leaveSignedOut();
  }

  /** "注销账号": on confirmation the server deletes the account; a refusal keeps everything. */
  async logout(): Promise<void> {
    if ((await confirm('确定注销账号？')) !== true) return;
    const result = await get('api/user/delAccount');
    let msg: string | undefined;
    result.when({
      success: (answer) => {
        const m = isJsonMap(answer) ? answer.msg : undefined;
        msg = typeof m === 'string' ? m : '';
      },
      failure: () => undefined,
    });
    if (msg === undefined) return showToast('请求失败');
    showToast(msg);
    // The account is gone on the server: the login is cleared even when the SDK's history is not.
    await this.leaveSignedOut();
  }

  private async leaveSignedOut(): Promise<void> {
    await clearLogin();
    if (!this.isClosed) Get.back(REMOVE_LOGIN);
  }
}
