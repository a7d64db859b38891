import { BaseController } from '../../../core/base/base_controller';

/** Registered for the run with the other discovery controllers; it holds nothing. */
export class SmallGoodDramaController extends BaseController {}
