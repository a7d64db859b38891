/*
 * Creates a UserVipTopListController and registers it in the `Get` container whenever
 * `dependencies` is called.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserVipTopListController } from '../controllers/user_vip_top_list_controller';

export class UserVipTopListBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserVipTopListController());
  }
}
