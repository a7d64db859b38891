// "/invite": the user's team, the income from it, and the way to the invite-code screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { BaseController } from '../../../core/base/base_controller';
import { UserInviteDataModel } from '../../user/models/user_invite_model';
import { requestUserTeam } from './user_team_request';

export const INVITE_INPUT_ROUTE = '/invite_input';

export class WelfareInviteController extends BaseController {
  teamData = new UserInviteDataModel();
  /** The number of the latest team request; an older answer is dropped. */
  private _seq = 0;

  constructor() {
    super();
    makeAutoObservable<WelfareInviteController, '_seq'>(this, { teamData: observableRef, _seq: false });
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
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

  /** "立即邀请好友": the invite-code screen; a binding there reloads the team. */
  async openInviteInput(): Promise<void> {
    const bound = await Get.toNamed<unknown>(INVITE_INPUT_ROUTE);
    if (bound === true) await this.loadData();
  }
}
