// Types of the gesture package's own modules that gestures.web.ts imports one by one.
declare module 'react-native-gesture-handler/lib/module/init' {
  export { initialize } from 'react-native-gesture-handler/lib/typescript/init';
}
/**
 * The typings come from the package's `lib/typescript` tree, so they describe the same module as
 * the `lib/module` path. Only the default export is declared; gesture_root.web.ts gives it its
 * name.
 */
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView';
}
declare module 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector' {
  export { GestureDetector } from 'react-native-gesture-handler/lib/typescript/handlers/gestures/GestureDetector';
}
/**
 * Keeps the library's internal name; gestures.web.ts re-exports it as `Gesture`.
 */
declare module 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects' {
  export { GestureObjects } from 'react-native-gesture-handler/lib/typescript/handlers/gestures/gestureObjects';
}
