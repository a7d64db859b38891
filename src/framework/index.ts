// Everything the app uses of its framework, in one place (`Get` comes with the routes).
export { allowAutoObservableSubclasses, GetxController, type Ctor } from './controller';
export { Dialogs, showDialog, type DialogOptions } from './dialog';
export { DialogHost, FadingCircle, FrameworkRoot, LoadingHost, ToastHost } from './hosts';
export { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './lifecycle';
export { DEFAULT_LOADING_STYLE, EasyLoading, type LoadingStyle } from './loading';
export * from './routes';
export { h, ScreenUtil, sp, w } from './screen_util';
export { AppExit, SystemBack } from './system';
export { AppText, AppTextInput } from './text';
export { showToast, Toast } from './toast';
export { TapToUnfocus } from './unfocus';
export { useController } from './use_controller';
