import { makeObservable, observableShallow } from 'mobx';

import { BaseController } from '../../../core/base/base_controller';
import { TabController } from '../../../core/widgets/tab_controller';

/** The chart names of discovery, with a tab per chart; registered for the run, shown by no screen yet. */
export class SmallChartsController extends BaseController {
  tabs: string[] = ['热播榜', '飙升榜', '新剧榜', '热搜榜'];
  tabController: TabController | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { tabs: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length);
  }
}
