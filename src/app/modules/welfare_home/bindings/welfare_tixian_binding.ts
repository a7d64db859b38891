/*
 * Builds a WelfareTixianController and puts it in the container, where its screen can find it.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { WelfareTixianController } from '../controllers/welfare_tixian_controller';

export class WelfareTixianBinding implements Bindings {
  dependencies(): void {
    Get.put(new WelfareTixianController());
  }
}
