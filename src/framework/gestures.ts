// The gesture pieces the app uses (pans and taps over a detector; the root view they need is in
// gesture_root.ts). On a device they come from the package as a whole; the browser build takes them from their
// own modules (gestures.web.ts).
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
