// "/invite_input": the own invite code, the direct and indirect counts, and the binding of an inviter's code.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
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
const TEAM = 'team';
export const BIND_CODE = 'bindCode';
const CODE_DIALOG = 'codeDialog';

/** Whether a failure carries the server's own answer (an envelope code) rather than a transport error. */
function answered(code: number): boolean {
  return code !== -1 && !(code >= 400 && code <= 599);
}

export class WelfareInviteInputController extends BaseController {
  userinfo = new Userinfo();
  teamData = new UserInviteDataModel();
  /** A code was bound during this visit. */
  isBound = false;

  constructor() {
    super();
    makeAutoObservable(this, { userinfo: observableRef, teamData: observableRef });
  }

  override onInit(): void {
    const stored = storedUser('stored user unreadable');
    if (stored) {
      this.userinfo = stored;
      void this.loadData();
    }
    super.onInit();
  }

  /** The team, under the loading overlay; a newer request supersedes the one on its way. */
  loadData(): Promise<void> {
    return this.run(
      TEAM,
      async (signal) => {
        const team = await requestUserTeam(signal);
        if (!team) return;
        runInAction(() => {
          this.teamData = team;
        });
      },
      { overlay: true, latest: true },
    );
  }

  /**
   * Binds an inviter's code (trimmed; a blank one sends nothing). One binding at a time, under the overlay.
   * Once sent, the binding is followed to its answer even when the screen is left meanwhile, so that the
   * task report still goes; only the screen's own toast and state are left then.
   */
  bindInviteCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return Promise.resolve();
    return this.run(
      BIND_CODE,
      async (signal) => {
        const result = await post(BIND_INVITE_PATH, { data: { invite_code: trimmed } });
        result.when({
          success: (answer) => {
            // The server counts the invitation task from this report.
            void Utils.syncTasks('invite_friends');
            if (signal.aborted) return;
            showToast(isJsonMap(answer) && typeof answer.msg === 'string' ? answer.msg : '');
            runInAction(() => {
              this.isBound = true;
            });
            void this.loadData();
          },
          failure: (msg, code) => {
            if (!signal.aborted) showToast(answered(code) && msg !== '' ? msg : FAILED);
          },
        });
      },
      { overlay: true },
    );
  }

  /** "填写邀请码": the code dialog; its text, when not blank, is bound. */
  openBindDialog(): Promise<void> {
    return this.run(CODE_DIALOG, async (signal) => {
      const text = await this.guard(InviteNumDialog.show(), signal);
      if (typeof text === 'string' && Utils.notNullOrBlank(text)) await this.bindInviteCode(text);
    });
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
