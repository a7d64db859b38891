// "/invite_input": the own invite code, the direct and indirect counts, and the binding of an inviter's code.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { Userinfo } from '../../../core/model/userinfo';
import { Utils } from '../../../core/utils/utils';
import { InviteNumDialog } from '../../../core/widgets/invite_num_dialog';
import { storedUser } from '../../../core/utils/user_record';
import { post } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { UserInviteDataModel } from '../../user/models/user_invite_model';
import { requestUserTeam } from './user_team_request';

export const BIND_INVITE_PATH = 'api/user/bindInviteCode';
const FAILED = '请求失败';

/** Whether a failure carries the server's own answer (an envelope code) rather than a transport error. */
function answered(code: number): boolean {
  return code !== -1 && !(code >= 400 && code <= 599);
}

export class WelfareInviteInputController extends BaseController {
  userinfo = new Userinfo();
  teamData = new UserInviteDataModel();
  /** A code was bound during this visit. */
  isBound = false;

  private _seq = 0;
  private _binding = false;

  constructor() {
    super();
    makeAutoObservable<WelfareInviteInputController, '_seq' | '_binding'>(this, {
      userinfo: observableRef,
      teamData: observableRef,
      _seq: false,
      _binding: false,
    });
  }

  override onInit(): void {
    const stored = storedUser('stored user unreadable');
    if (stored) {
      this.userinfo = stored;
      void this.loadData();
    }
    super.onInit();
  }

  override onClose(): void {
    EasyLoading.dismiss();
    super.onClose();
  }

  async loadData(): Promise<void> {
    const seq = ++this._seq;
    const team = await requestUserTeam();
    if (seq !== this._seq || !team) return;
    runInAction(() => {
      this.teamData = team;
    });
  }

  /** Binds an inviter's code (trimmed; a blank one sends nothing). One binding at a time. */
  async bindInviteCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '' || this._binding) return;
    this._binding = true;
    EasyLoading.show();
    const result = await post(BIND_INVITE_PATH, { data: { invite_code: trimmed } });
    this._binding = false;
    result.when({
      success: (answer) => {
        EasyLoading.dismiss();
        showToast(isJsonMap(answer) && typeof answer.msg === 'string' ? answer.msg : '');
        runInAction(() => {
          this.isBound = true;
        });
        void this.loadData();
        // The server counts the invitation task from this report.
        void Utils.syncTasks('invite_friends');
      },
      failure: (msg, code) => showToast(answered(code) && msg !== '' ? msg : FAILED),
    });
  }

  /** "填写邀请码": the code dialog; its text, when not blank, is bound. */
  async openBindDialog(): Promise<void> {
    const text = await InviteNumDialog.show();
    if (typeof text === 'string' && Utils.notNullOrBlank(text)) await this.bindInviteCode(text);
  }

  /** The own code is copied when there is one. */
  copyOwnCode(): void {
    const code = this.userinfo.invitecode;
    if (typeof code === 'string' && Utils.notNullOrBlank(code)) Utils.copyText(code);
  }

  /** The screen's own back arrow: whether a code was bound. */
  back(): void {
    Get.back(this.isBound === true);
  }
}
