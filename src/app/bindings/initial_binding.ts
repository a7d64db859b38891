// The root screen's binding: the controllers that outlive any single screen, in the order they start.
import { Get } from '../../framework/container';
import type { Bindings } from '../../framework/navigation';
import { AppRootHomeController } from '../modules/app_root_home/controllers/app_root_home_controller';
import { WelfareController } from '../modules/welfare_home/controllers/welfare_controller';
import { DoubleSwipeController } from './double_swipe_controller';
import { LocalSourceBindings } from './local_source_bindings';

export class InitialBinding implements Bindings {
  dependencies(): void {
    // 1. Local data sources.
    new LocalSourceBindings().dependencies();
    // 2. The root tabs.
    Get.put(new AppRootHomeController(), { permanent: true });
    // 3–5. The controllers of the home feed, VIP theatre and theatre take their places here, in this order.
    // 6. The rewards tab: it listens to the ad events and loads the stored user's tasks from here on.
    Get.put(new WelfareController(), { permanent: true });
    // 7–13. The controllers of the mine tab, discovery and the comment sheets follow here, in this order.
    // 14.
    Get.put(new DoubleSwipeController(), { permanent: true });
    // 15. The own-server comment sheet's controller (route-scoped) follows here.
  }
}
