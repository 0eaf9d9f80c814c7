// The embedded browser's native view and module cannot run under Jest: these stand-ins
// take their place below react-native-webview's own JavaScript layer. The view keeps the
// props the library gives it (tests play the browser's events through them), and the
// commands and answers the library sends to the native side are recorded.
const React = require('react');
const { View } = require('react-native');

const state = { props: null, commands: [], answers: [] };

const RNCWebView = React.forwardRef(function RNCWebView(props, ref) {
  state.props = props;
  return React.createElement(View, {
    ref,
    testID: 'webview',
    accessibilityLabel: props.source && props.source.uri,
  });
});

const Commands = {};
for (const name of [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
]) {
  Commands[name] = (_view, ...args) => state.commands.push([name, ...args]);
}

const Module = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) =>
    state.answers.push([lockIdentifier, shouldStart]),
};

module.exports = { RNCWebView, Commands, Module, state };
