import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { UserPlayController } from '../controllers/user_play_controller';

/** "/mine_play": a controller of its own, closed with the route. */
export class UserPlayBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserPlayController());
  }
}
