// The gesture system's root view, which every screen sits in.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
