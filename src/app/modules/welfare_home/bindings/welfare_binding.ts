import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { WelfareController } from '../controllers/welfare_controller';

/** "/welfare": the controller registered for the run is the one used (a new put is dropped). */
export class WelfareBinding implements Bindings {
  dependencies(): void {
    Get.put(new WelfareController());
  }
}
