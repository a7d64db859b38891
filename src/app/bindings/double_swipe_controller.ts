import { GetxController } from '../../framework/controller';

/** Registered for the whole run by the root binding; it holds no state and does nothing. */
export class DoubleSwipeController extends GetxController {}
