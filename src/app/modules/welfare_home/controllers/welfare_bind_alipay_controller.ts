// The Alipay binding form: the account holder's name and the account's phone number.
import { makeObservable, observable, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { Utils } from '../../../core/utils/utils';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { post } from '../../../network/core/net_request';
import { refreshStoredUser } from './welfare_tixian_controller';

export const BIND_ALIPAY_PATH = 'api/user/bindAlipay';

export class WelfareBindAlipayController extends BaseController {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /** A binding is on its way (with its refresh): further taps are ignored. */
  binding = false;
  private _closed = false;

  constructor() {
    super();
    makeObservable(this, { binding: observable });
  }

  override onClose(): void {
    this._closed = true;
    EasyLoading.dismiss();
    this.nameController.dispose();
    this.mobileController.dispose();
    super.onClose();
  }

  /** "确定": checks the trimmed name and phone, binds them and hands the refreshed user back. */
  async bindAlipay(): Promise<void> {
    if (this.binding) return;
    const name = this.nameController.text.trim();
    const mobile = this.mobileController.text.trim();
    if (name === '') {
      showToast('请输入支付宝绑定的姓名');
      return;
    }
    if (mobile === '') {
      showToast('请输入支付宝绑定的手机号');
      return;
    }
    if (!Utils.validateMobileNumber(mobile)) {
      showToast('请输入正确的手机号码');
      return;
    }
    runInAction(() => {
      this.binding = true;
    });
    EasyLoading.show();
    try {
      // The withdrawal screen shows `alipay_account` as the bound account: it holds the holder's name.
      const result = await post(BIND_ALIPAY_PATH, { data: { alipay_account: name, alipay_mobile: mobile } });
      if (this._closed) return;
      await result.when({
        success: async () => {
          showToast('绑定成功');
          await this.apiUpdateUserInfo();
        },
        failure: async (msg) => showToast(msg),
      });
    } finally {
      if (!this._closed) EasyLoading.dismiss();
      runInAction(() => {
        this.binding = false;
      });
    }
  }

  /** Reads the user again; the stored record (token kept) goes back to the opener as the route's result. */
  async apiUpdateUserInfo(): Promise<void> {
    const stored = await refreshStoredUser();
    if (stored && !this._closed) Get.back(stored);
  }
}
