/*
 * Registers a new profile controller, whose onInit takes the record to show from the route
 * arguments.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { MineInfoController } from '../controllers/mine_info_controller';

export class MineInfoBinding implements Bindings {
  dependencies(): void {
    Get.put(new MineInfoController());
  }
}
