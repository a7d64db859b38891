/*
 * Builds the Alipay form's controller and puts it in the container when the route's dependencies
 * are set up.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { WelfareBindAlipayController } from '../controllers/welfare_bind_alipay_controller';

export class WelfareBindAlipayBinding implements Bindings {
  dependencies(): void {
    Get.put(new WelfareBindAlipayController());
  }
}
