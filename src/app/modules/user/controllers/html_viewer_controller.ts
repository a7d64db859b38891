import { makeObservable, observable } from 'mobx';

import { Get } from '../../../../framework/container';
import { BaseController } from '../../../core/base/base_controller';
import { readHtmlViewerArgs } from '../../../core/routes/route_args';

/** The HTML page's title and text, from the route arguments {"title", "htmlDate"}. */
export class HtmlViewerController extends BaseController {
  title = '';
  htmlDate = '';

  constructor() {
    super();
    makeObservable(this, { title: observable, htmlDate: observable });
  }

  override onInit(): void {
    super.onInit();
    // The texts come from server settings: a missing or non-text value shows as empty.
    const args = readHtmlViewerArgs(Get.arguments);
    if (args) {
      this.title = args.title;
      this.htmlDate = args.htmlDate;
    }
  }
}
