import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { WelfareInviteController } from '../controllers/welfare_invite_controller';

/** "/invite": a new team controller for the visit. */
export class WelfareInviteBinding implements Bindings {
  dependencies(): void {
    Get.put(new WelfareInviteController());
  }
}
