/*
 * Gives each opening of the route its own player controller; without `permanent` it leaves with
 * the route.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { AppVideoDetailController } from '../controllers/app_video_detail_controller';

export class AppVideoDetailBinding implements Bindings {
  dependencies(): void {
    Get.put(new AppVideoDetailController());
  }
}
