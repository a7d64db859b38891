import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { WelfareProfitController } from '../controllers/welfare_profit_controller';

/** "/profit": a new history controller for the visit. */
export class WelfareProfitBinding implements Bindings {
  dependencies(): void {
    Get.put(new WelfareProfitController());
  }
}
