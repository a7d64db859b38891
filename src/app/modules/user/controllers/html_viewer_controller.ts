import { makeObservable, observable } from 'mobx';

import { Get } from '../../../../framework/container';
import { BaseController } from '../../../core/base/base_controller';
import { Utils } from '../../../core/utils/utils';

function textOf(map: unknown, key: string): string {
  if (typeof map !== 'object' || map === null) return '';
  const v = (map as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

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
    const args = Get.arguments;
    if (Utils.notNullOrBlank(args)) {
      // The texts come from server settings: a missing or non-text value shows as empty.
      this.title = textOf(args, 'title');
      this.htmlDate = textOf(args, 'htmlDate');
    }
  }
}
