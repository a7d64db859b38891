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
import { reloadMineTab, REMOVE_LOGIN } from './user_info_controller';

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

  /** "用户协议": the server's terms on "/web_view", under the loading overlay while they load. */
  openUserPrivacy(): Promise<void> {
    return this.run(
      'agreement',
      (signal) => openAgreementPage(AGREEMENTS.serviceTerms.key, AGREEMENTS.serviceTerms.title, signal),
      { overlay: true },
    );
  }

  /** "退出登录": on confirmation the login is cleared on this device; the server is not asked. */
  signOut(): Promise<void> {
    return this.run('sign-out', async (signal) => {
      if ((await this.guard(confirm('确定退出登录吗？'), signal)) !== true) return;
      await this.leaveSignedOut(signal);
    });
  }

  /**
   * "注销账号": on confirmation the server deletes the account, under the loading overlay; a refusal keeps
   * everything. While one deletion is under way another tap asks and sends nothing.
   */
  logout(): Promise<void> {
    return this.run('delete-account', async (signal) => {
      if ((await this.guard(confirm('确定注销账号？'), signal)) !== true) return;
      const msg = await this.run('delete-request', () => this.deleteAccount(), { overlay: true });
      if (msg === undefined) return showToast('请求失败');
      showToast(msg);
      Get.back(REMOVE_LOGIN);
    });
  }

  /**
   * The server's message when it deleted the account; undefined when it did not. Once sent, the deletion is
   * followed to its end even when the user leaves the screen meanwhile: an account the server deleted is
   * signed out here too (the login is cleared even when the SDK's history is not).
   */
  private async deleteAccount(): Promise<string | undefined> {
    const result = await get('api/user/delAccount');
    let msg: string | undefined;
    result.when({
      success: (answer) => {
        const m = isJsonMap(answer) ? answer.msg : undefined;
        msg = typeof m === 'string' ? m : '';
      },
      failure: () => undefined,
    });
    if (msg !== undefined) {
      await clearLogin();
      // The mine tab shows the signed-out state also when this screen has been left meanwhile.
      reloadMineTab();
    }
    return msg;
  }

  private async leaveSignedOut(signal: AbortSignal): Promise<void> {
    await this.guard(clearLogin(), signal);
    Get.back(REMOVE_LOGIN);
  }
}
