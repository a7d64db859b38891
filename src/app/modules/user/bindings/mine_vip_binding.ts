import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { MineVipController } from '../controllers/mine_vip_controller';

/** "/mine_vip": a controller of its own, closed with the route. */
export class MineVipBinding implements Bindings {
  dependencies(): void {
    Get.put(new MineVipController());
  }
}
