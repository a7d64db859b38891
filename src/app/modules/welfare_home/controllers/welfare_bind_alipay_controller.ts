// The Alipay binding form: the account holder's name and the account's phone number.
import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { post } from '../../../network/core/net_request';
import { refreshStoredUser } from './welfare_tixian_controller';

export const BIND_ALIPAY_PATH = 'api/user/bindAlipay';
/** The key of the binding (with its refresh) while it is on its way. */
export const BIND = 'bind';

export class WelfareBindAlipayController extends BaseController {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();

  override onClose(): void {
    this.nameController.dispose();
    this.mobileController.dispose();
    super.onClose();
  }

  /**
   * "确定": checks that the trimmed name and phone are filled, binds them and hands the refreshed user back.
   * The phone's form is the server's to judge (an account abroad, a number written with blanks). One binding at a
   * time, under the loading overlay; once the screen is left it is still carried through to the stored user,
   * without toasts and without going back.
   */
  bindAlipay(): Promise<void> {
    const name = this.nameController.text.trim();
    const mobile = this.mobileController.text.trim();
    if (name === '') {
      showToast('请输入支付宝绑定的姓名');
      return Promise.resolve();
    }
    if (mobile === '') {
      showToast('请输入支付宝绑定的手机号');
      return Promise.resolve();
    }
    return this.run(
      BIND,
      async (signal) => {
        // The withdrawal screen shows `alipay_account` as the bound account: it holds the holder's name.
        // Once sent, the binding is followed without the screen: the stored user gets the account even when
        // the form has been left meanwhile.
        const result = await post(BIND_ALIPAY_PATH, {
          data: { alipay_account: name, alipay_mobile: mobile },
        });
        await result.when({
          success: async () => {
            if (!signal.aborted) showToast('绑定成功');
            await this.apiUpdateUserInfo(signal);
          },
          failure: async (msg) => {
            if (!signal.aborted) showToast(msg);
          },
        });
      },
      { overlay: true },
    );
  }

  /**
   * Reads the user again and stores it (token kept); while the form is still open (`screen` not aborted) the
   * record goes back to the opener as the route's result.
   */
  async apiUpdateUserInfo(screen: AbortSignal = this.signal): Promise<void> {
    const stored = await refreshStoredUser(screen);
    if (stored && !screen.aborted) Get.back(stored);
  }
}
