import { BaseController } from '../../../core/base/base_controller';

/** The mine module's controller, registered for the run by the root binding; it holds nothing yet. */
export class MineController extends BaseController {}
