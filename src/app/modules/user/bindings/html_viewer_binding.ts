/*
 * Registers a new controller for the HTML page; its title and text come from the route arguments
 * in onInit.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { HtmlViewerController } from '../controllers/html_viewer_controller';

export class HtmlViewerBinding implements Bindings {
  dependencies(): void {
    Get.put(new HtmlViewerController());
  }
}
