/*
 * Each dependencies() call constructs another UserPraiseController and gives it to the container;
 * the binding itself keeps no reference.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserPraiseController } from '../controllers/user_praise_controller';

export class UserPraiseBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserPraiseController());
  }
}
