/*
 * Puts a newly built LoginController into the container when the binding's dependencies are run.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.put(new LoginController());
  }
}
