// "/invite": the user's team, the income from it, and the way to the invite-code screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { BaseController } from '../../../core/base/base_controller';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { UserInviteDataModel } from '../../user/models/user_invite_model';
import { requestUserTeam } from './user_team_request';

const TEAM = 'team';
const OPEN_INPUT = 'openInput';

export class WelfareInviteController extends BaseController {
  teamData = new UserInviteDataModel();

  constructor() {
    super();
    makeAutoObservable(this, { teamData: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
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

  /** "立即邀请好友": the invite-code screen (once, also under a double tap); a binding there reloads the team. */
  openInviteInput(): Promise<void> {
    return this.run(OPEN_INPUT, async (signal) => {
      const bound = await this.guard(toNamed(ROUTES.inviteInput), signal);
      if (bound === true) void this.loadData();
    });
  }
}
