import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** The web view under Jest: records the scripts run in it; tests send messages through its props. */
export const fakeWebView = {
  scripts: [] as string[],
  props: null as null | {
    source: { html: string };
    onMessage?: (e: { nativeEvent: { data: string } }) => void;
    onLoadEnd?: () => void;
  },
  reset() {
    this.scripts = [];
    this.props = null;
  },
  /** delivers a message as the page would post it */
  post(message: unknown) {
    this.props?.onMessage?.({ nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) } });
  },
};

export const WebView = forwardRef(function WebView(props: typeof fakeWebView.props & object, ref) {
  fakeWebView.props = props as typeof fakeWebView.props;
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => fakeWebView.scripts.push(script) }), []);
  return <View testID="map-page" />;
});

export default WebView;
