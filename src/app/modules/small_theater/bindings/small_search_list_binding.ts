/*
 * Registers a search controller without the `permanent` option that the recommendations and
 * theatre bindings pass.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { SmallSearchListController } from '../controllers/small_search_list_controller';

export class SmallSearchListBinding implements Bindings {
  dependencies(): void {
    Get.put(new SmallSearchListController());
  }
}
