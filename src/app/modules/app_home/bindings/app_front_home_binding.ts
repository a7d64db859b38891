import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { AppFrontHomeController } from '../controllers/app_front_home_controller';

/** "/front_home": the feed's controller registered for the run (the root's, once it is up). */
export class AppFrontHomeBinding implements Bindings {
  dependencies(): void {
    Get.put(new AppFrontHomeController(), { permanent: true });
  }
}
