// The customer-service page: the contact's QR picture and address from the server, opened with the system.
import { makeObservable, observable, runInAction } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { UrlLaunchers } from '../../../core/common/device/url_launcher';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { get } from '../../../network/core/net_request';
import { errorText } from '../../../core/utils/error_text';

export class UserServiceController extends BaseController {
  /** Path of the QR picture under the media base address; "" until known. */
  qrcode = '';
  /** The contact's address; "" until known. */
  contactUrl = '';

  constructor() {
    super();
    makeObservable(this, { qrcode: observable, contactUrl: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.getUserService();
  }

  /** Loads the contact; any failure leaves both values empty and shows nothing. */
  async getUserService(): Promise<void> {
    const result = await get('api/user/customerServiceInfo');
    result.when({
      success: (answer) => {
        const data = isJsonMap(answer) ? answer.data : undefined;
        if (!isJsonMap(data)) return;
        // Taken in order, up to the first value that is not a text.
        runInAction(() => {
          if (typeof data.qrcode !== 'string') return;
          this.qrcode = data.qrcode;
          if (typeof data.enterprise_wechat_url !== 'string') return;
          this.contactUrl = data.enterprise_wechat_url;
        });
      },
      failure: () => undefined,
    });
  }

  /** A long press on the QR picture: opens the address, telling the user when that fails. */
  async onLongPress(address: string): Promise<void> {
    const launcher = UrlLaunchers.launcher;
    try {
      if (await launcher.canOpenURL(address)) await launcher.openURL(address);
      else showToast('打开失败');
    } catch (e) {
      showToast('识别失败：' + errorText(e));
    }
  }

  /** The contact button: opens the address when the system can; a failure is only logged. */
  async openContact(): Promise<void> {
    const launcher = UrlLaunchers.launcher;
    try {
      if (await launcher.canOpenURL(this.contactUrl)) await launcher.openURL(this.contactUrl);
      else console.log('打开失败');
    } catch (e) {
      console.log('打开失败', errorText(e));
    }
  }
}
