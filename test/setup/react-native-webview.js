/*
 * react-native-webview has no native module under Jest. This stand-in renders a plain view that
 * carries every property (so a test can read `source` and fire `message`, `error` and `httpError`),
 * and records each injected script in `__injectedScripts`.
 */
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const injectedScripts = [];
  function WebView({ ref, ...props }) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => {
        injectedScripts.push(script);
      },
      postMessage: () => {},
      reload: () => {},
    }));
    return React.createElement(View, props);
  }
  return { __esModule: true, default: WebView, WebView, __injectedScripts: injectedScripts };
});
