import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { SmallRecommenController } from '../controllers/small_recommen_controller';

/** "/recommend": the recommendations controller registered for the run (the root's, once it is up). */
export class SmallRecommenBinding implements Bindings {
  dependencies(): void {
    Get.put(new SmallRecommenController(), { permanent: true });
  }
}
