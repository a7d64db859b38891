// The gesture pieces the app uses (pans and taps over a detector, and the root view gestures need). On a
// device they come from the package as a whole; the browser build takes them from their own modules
// (gestures.web.ts).
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
