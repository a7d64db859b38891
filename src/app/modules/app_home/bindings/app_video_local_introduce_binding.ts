/*
 * Builds the local introduction page's controller as the route sets up its dependencies and
 * registers it without `permanent`.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { AppVideoLocalIntroduceController } from '../controllers/app_video_local_introduce_controller';

export class AppVideoLocalIntroduceBinding implements Bindings {
  dependencies(): void {
    Get.put(new AppVideoLocalIntroduceController());
  }
}
