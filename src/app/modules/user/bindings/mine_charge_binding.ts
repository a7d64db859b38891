import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { MineChargeController } from '../controllers/mine_charge_controller';

/** "/mine_charge": the controller registered for the run is kept; the new one is dropped. */
export class MineChargeBinding implements Bindings {
  dependencies(): void {
    Get.put(new MineChargeController());
  }
}
