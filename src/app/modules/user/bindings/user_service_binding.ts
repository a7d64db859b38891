/*
 * Supplies the container with a UserServiceController, constructed when dependencies() runs and
 * not when the binding is created.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserServiceController } from '../controllers/user_service_controller';

export class UserServiceBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserServiceController());
  }
}
