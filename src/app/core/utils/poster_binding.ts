/*
 * Puts a new PosterController into the container whenever the poster's dependencies are set up.
 */
import { Get } from '../../../framework/container';
import type { Bindings } from '../../../framework/navigation';
import { PosterController } from './poster_logic';

export class PosterBinding implements Bindings {
  dependencies(): void {
    Get.put(new PosterController());
  }
}
