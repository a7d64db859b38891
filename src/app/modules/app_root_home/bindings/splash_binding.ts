/*
 * Puts a fresh SplashController into the container each time the binding's dependencies are run.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.put(new SplashController());
  }
}
