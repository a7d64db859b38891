/*
 * Creates a UserVipHomeController and registers it in the `Get` container whenever `dependencies`
 * is called.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserVipHomeController } from '../controllers/user_vip_home_controller';

export class UserVipHomeBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserVipHomeController());
  }
}
