import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { WelfareInviteInputController } from '../controllers/welfare_invite_input_controller';

/** "/invite_input": a new invite-code controller for the visit. */
export class WelfareInviteInputBinding implements Bindings {
  dependencies(): void {
    Get.put(new WelfareInviteInputController());
  }
}
