import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { SmallTheaterController } from '../controllers/small_theater_controller';

/** "/small_theater": the theatre's controller registered for the run (the root's, once it is up). */
export class SmallTheaterBinding implements Bindings {
  dependencies(): void {
    Get.put(new SmallTheaterController(), { permanent: true });
  }
}
