import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserInfoController } from '../controllers/user_info_controller';

/** "/mine": the controller registered for the run is kept; the new one is dropped. */
export class UserInfoBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserInfoController());
  }
}
