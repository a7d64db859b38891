// The invitee request of the invite screens: the user's team, as "api/user/getUserTeam" gives it.
import { showToast } from '../../../../framework/toast';
import { get } from '../../../network/core/net_request';
import { type UserInviteDataModel, UserInviteModel } from '../../user/models/user_invite_model';
import { errorText } from '../../../core/utils/error_text';

export const USER_TEAM_PATH = 'api/user/getUserTeam';
const FAILED = '请求失败';

/**
 * Asks for the team; the caller runs it as an action under the loading overlay and passes that action's
 * `signal`. Gives the team of every readable success that carries one; otherwise shows the answer's message
 * (or "请求失败" when no readable answer came) and gives nothing.
 */
export async function requestUserTeam(signal?: AbortSignal): Promise<UserInviteDataModel | undefined> {
  const result = await get(USER_TEAM_PATH, { queryParameters: { type: 'separate' }, signal });
  return result.when({
    success: (answer) => {
      let model: UserInviteModel;
      try {
        model = UserInviteModel.fromJson(answer);
      } catch (e) {
        console.log('team unreadable', errorText(e));
        showToast(FAILED);
        return undefined;
      }
      if (model.code === 1 && model.data) return model.data;
      showToast(model.msg ?? '');
      return undefined;
    },
    failure: () => {
      showToast(FAILED);
      return undefined;
    },
  });
}
