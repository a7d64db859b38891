/*
 * Registers a new play-speed controller; its onInit selects the stored speed if offered, otherwise
 * 1.0 stays.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { MinePlaySpeedController } from '../controllers/mine_play_speed_controller';

export class MinePlaySpeedBinding implements Bindings {
  dependencies(): void {
    Get.put(new MinePlaySpeedController());
  }
}
