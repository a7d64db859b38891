// The root screen's binding: the controllers that outlive any single screen, in the order they start.
import { Get } from '../../framework/container';
import type { Bindings } from '../../framework/navigation';
import { AppCommemtComtroller } from '../modules/app_home/controllers/app_commemt_comtroller';
import { AppFrontHomeController } from '../modules/app_home/controllers/app_front_home_controller';
import { AppCommemtLocalComtroller } from '../modules/app_home/controllers/app_commemt_local_comtroller';
import { AppRootHomeController } from '../modules/app_root_home/controllers/app_root_home_controller';
import { ROOT_TABS } from '../modules/app_root_home/views/root_tabs';
import { SmallChartsController } from '../modules/small_theater/controllers/small_charts_controller';
import { SmallGoodDramaController } from '../modules/small_theater/controllers/small_good_drama_controller';
import { SmallRecommenController } from '../modules/small_theater/controllers/small_recommen_controller';
import { SmallTheaterController } from '../modules/small_theater/controllers/small_theater_controller';
import { MineController } from '../modules/mine_home/controllers/mine_controller';
import { MineChargeController } from '../modules/user/controllers/mine_charge_controller';
import { UserInfoController } from '../modules/user/controllers/user_info_controller';
import { UserVipHomeController } from '../modules/vip_home/controllers/user_vip_home_controller';
import { WelfareController } from '../modules/welfare_home/controllers/welfare_controller';
import { DoubleSwipeController } from './double_swipe_controller';
import { LocalSourceBindings } from './local_source_bindings';

export class InitialBinding implements Bindings {
  dependencies(): void {
    // 1. Local data sources.
    new LocalSourceBindings().dependencies();
    // 2. The root tabs.
    Get.put(new AppRootHomeController(ROOT_TABS), { permanent: true });
    // 3. The home feed.
    Get.put(new AppFrontHomeController(), { permanent: true });
    // 4. The VIP theatre (route-scoped): its banners and types are requested now, before its tab is shown.
    Get.put(new UserVipHomeController());
    // 5. The theatre tab.
    Get.put(new SmallTheaterController(), { permanent: true });
    // 6. The rewards tab: it listens to the ad events and loads the stored user's tasks from here on.
    Get.put(new WelfareController(), { permanent: true });
    // 7. The mine module.
    Get.put(new MineController(), { permanent: true });
    // 8. The mine tab.
    Get.put(new UserInfoController(), { permanent: true });
    // 9. The coin recharge screen: its chosen pack lasts the run.
    Get.put(new MineChargeController(), { permanent: true });
    // 10–12. Discovery: recommendations, charts, good dramas.
    Get.put(new SmallRecommenController(), { permanent: true });
    Get.put(new SmallChartsController(), { permanent: true });
    Get.put(new SmallGoodDramaController(), { permanent: true });
    // 13. The content-SDK comment sheet.
    Get.put(new AppCommemtComtroller(), { permanent: true });
    // 14.
    Get.put(new DoubleSwipeController(), { permanent: true });
    // 15. The own-server comment sheet: it lives as long as the root route (pages above the root find it).
    Get.put(new AppCommemtLocalComtroller());
  }
}
