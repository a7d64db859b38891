/*
 * Builds a UserBrowseController whenever dependencies() runs and hands it to the container, with
 * no arguments passed in.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserBrowseController } from '../controllers/user_browse_controller';

export class UserBrowseBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserBrowseController());
  }
}
