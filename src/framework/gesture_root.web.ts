// The browser build's gesture root view, from its own module of the package (see gestures.web.ts): the first
// screen needs only this piece; the gestures' code comes with the first screen that uses them.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
