/* global jest */
// The app shell in tests: react-native-webview needs its native module, so tests get a stand-in web view.
// It renders a plain view carrying every prop (tests fire the web view's events through them) and records
// the calls made on its handle in `require('react-native-webview').__calls`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const calls = [];
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      goBack: () => calls.push('goBack'),
      goForward: () => calls.push('goForward'),
      reload: () => calls.push('reload'),
      stopLoading: () => calls.push('stopLoading'),
      injectJavaScript: (js) => calls.push(`inject:${js}`),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView, __calls: calls };
});
