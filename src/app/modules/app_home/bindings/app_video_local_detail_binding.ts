/*
 * Puts a newly built local player controller in the container for the route's view to find, not
 * marked permanent.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { AppVideoLocalDetailController } from '../controllers/app_video_local_detail_controller';

export class AppVideoLocalDetailBinding implements Bindings {
  dependencies(): void {
    Get.put(new AppVideoLocalDetailController());
  }
}
