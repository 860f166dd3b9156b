import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { useHostedDocument } from '@/mapPages/hostState';
import { allowedPageAddress } from '@/mapPages/pageAddresses';
import { PAGE_GROUND, PAGE_GROUND_DARK } from '@/mapPages/pageTheme';
import { type HostCall, pageCall } from '@/mapPages/pageMessages';

export interface MapPageHandle {
  /** calls one of the page's own functions with the given values */
  send(message: HostCall): void;
}

export interface MapPageViewProps {
  html: string;
  /** the addresses the page may load besides itself (its libraries, tiles, backend) */
  allowedOrigins: readonly string[];
  onMessage?: (text: string) => void;
  onLoadEnd?: () => void;
  accessibilityLabel?: string;
  /**
   * Inside a scrolling parent on Android: the web view keeps its vertical
   * pans and drags instead of the parent taking them.
   */
  nestedScrollEnabled?: boolean;
  /**
   * false while the page's tab is not on screen (default true). The page hears of it, and of the app going to
   * the background and of the theme, by a `setHostState` call.
   */
  tabShown?: boolean;
}

/** A generated map page in a locked-down web view: only its own addresses, no new windows. */
export const MapPageView = forwardRef<MapPageHandle, MapPageViewProps>(function MapPageView(
  { html, allowedOrigins, onMessage, onLoadEnd, accessibilityLabel, nestedScrollEnabled, tabShown = true },
  ref,
) {
  const web = useRef<WebView>(null);
  const send = useCallback((message: HostCall) => web.current?.injectJavaScript(pageCall(message)), []);
  useImperativeHandle(ref, () => ({ send }), [send]);
  const hosted = useHostedDocument(html, tabShown, send);
  return (
    <WebView
      ref={web}
      source={{ html: hosted.doc, baseUrl: allowedOrigins[0] }}
      originWhitelist={['about:*', ...allowedOrigins.map((o) => `${o}*`)]}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => allowedPageAddress(request.url, allowedOrigins)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      geolocationEnabled={false}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => {
        hosted.onLoaded();
        onLoadEnd?.();
      }}
      nestedScrollEnabled={nestedScrollEnabled}
      style={[styles.view, { backgroundColor: hosted.dark ? PAGE_GROUND_DARK : PAGE_GROUND }]}
      accessibilityLabel={accessibilityLabel}
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1 } });
