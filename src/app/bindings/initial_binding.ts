// The root screen's binding: the controllers that outlive any single screen, in the order they start.
import { Get } from '../../framework/container';
import type { Bindings } from '../../framework/navigation';
import { AppRootHomeController } from '../modules/app_root_home/controllers/app_root_home_controller';
import { UserVipHomeController } from '../modules/vip_home/controllers/user_vip_home_controller';
import { DoubleSwipeController } from './double_swipe_controller';
import { LocalSourceBindings } from './local_source_bindings';

export class InitialBinding implements Bindings {
  dependencies(): void {
    // 1. Local data sources.
    new LocalSourceBindings().dependencies();
    // 2. The root tabs.
    Get.put(new AppRootHomeController(), { permanent: true });
    // 3. The home feed's controller follows here.
    // 4. The VIP theatre (route-scoped): its banners and types are requested now, before its tab is shown.
    Get.put(new UserVipHomeController());
    // 5–13. The controllers of the other tab pages (theatre, rewards, mine), of discovery and of the comment
    // sheets take their places here, in this order, as their modules are added.
    // 14.
    Get.put(new DoubleSwipeController(), { permanent: true });
    // 15. The own-server comment sheet's controller (route-scoped) follows here.
  }
}
