/*
 * Hands a newly built UserWatchController to the container on each dependencies() call; the
 * binding holds no state.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserWatchController } from '../controllers/user_watch_controller';

export class UserWatchBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserWatchController());
  }
}
