// The browser build's gesture pieces, each from its own module of the package: the package's index also
// builds its buttons, touchables, drawers, swipeables and wrapped components, which the app never uses.
// Its start-up step (listening for gesture events) runs here, as the index would run it.
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

initialize();
