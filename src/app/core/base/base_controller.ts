import { allowAutoObservableSubclasses, GetxController } from '../../../framework/controller';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../framework/lifecycle';

/**
 * Base of the screen controllers: a container controller that also follows the app's lifecycle. It starts
 * observing in `onInit` and stops in `onClose`; subclasses that override either call `super`.
 * Subclasses may end their constructor with `makeAutoObservable(this)`.
 */
export class BaseController extends GetxController implements AppLifecycleObserver {
  override onInit(): void {
    super.onInit();
    AppLifecycle.addObserver(this);
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this);
  }

  /** The app went to the foreground or background; nothing here. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {}
}

allowAutoObservableSubclasses(BaseController);
