// The browser build's gesture pieces, each from its own module of the package: the package's index also
// builds its buttons, touchables, drawers, swipeables and wrapped components, which the app never uses.
// Its start-up step (listening for gesture events) runs here, as the index would run it. These are the library's
// internal paths, which an upgrade may move: gestures_web_modules.test.ts loads the same ones, so a move fails there.
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

initialize();
