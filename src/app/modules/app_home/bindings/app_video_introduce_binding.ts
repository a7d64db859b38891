/*
 * Registers a fresh introduction controller when the route sets up its dependencies, without the
 * `permanent` option the feed uses.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { AppVideoIntroduceController } from '../controllers/app_video_introduce_controller';

export class AppVideoIntroduceBinding implements Bindings {
  dependencies(): void {
    Get.put(new AppVideoIntroduceController());
  }
}
