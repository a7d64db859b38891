/*
 * Registers a new settings controller, which reads the sign-in state once, in onInit, for its
 * account cards.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { MineSystemController } from '../controllers/mine_system_controller';

export class MineSystemBinding implements Bindings {
  dependencies(): void {
    Get.put(new MineSystemController());
  }
}
