// The browser build takes the gesture library's pieces from its internal modules (gestures.web.ts,
// gesture_root.web.ts), which a new version of the library may move: then this fails, before the browser
// build does.
const PIECES: [string, string][] = [
  ['react-native-gesture-handler/lib/module/init', 'initialize'],
  ['react-native-gesture-handler/lib/module/components/GestureHandlerRootView', 'default'],
  // the browser build's own file of it (these tests run as Android)
  ['react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web', 'default'],
  ['react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector', 'GestureDetector'],
  ['react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects', 'GestureObjects'],
];

test.each(PIECES)('%s still exports %s', (path, name) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const piece = require(path) as Record<string, unknown>;
  expect(piece[name]).toBeDefined();
});
