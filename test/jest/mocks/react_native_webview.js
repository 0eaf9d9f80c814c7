// The embedded browser has no implementation under Jest: this stand-in keeps the props
// the app gave it, so tests can play the browser's events, and records calls on its handle.
const React = require('react');
const { View } = require('react-native');

const state = { props: null, calls: [], canGoBack: false };

const WebView = React.forwardRef(function WebView(props, ref) {
  state.props = props;
  React.useImperativeHandle(ref, () => ({
    reload: () => state.calls.push('reload'),
    goBack: () => state.calls.push('goBack'),
    injectJavaScript: (js) => state.calls.push('inject:' + js),
  }));
  return React.createElement(View, { testID: 'webview', accessibilityLabel: props.source && props.source.uri });
});

module.exports = { WebView, default: WebView, __webview: state };
