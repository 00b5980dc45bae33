/*
 * Wraps the web view that renders a map page from an HTML string. Messages from the page go to the
 * parent as raw text, unparsed, and the forwarded ref gives the parent the web view itself, for
 * example to inject scripts.
 */
import { forwardRef, useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';

import { logError } from '../../lib/platform/log';
import { mapNavigation } from '../../lib/projects/mapPage';

interface MapWebViewProps {
  html: string;
  onMessage?: (data: string) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The embedded map page; it stays on the page the app built, and web links open in the system browser. */
export const MapWebView = forwardRef<WebView, MapWebViewProps>(function MapWebView(
  { html, onMessage, scrollEnabled = true, style },
  ref,
) {
  // Asked before a load starts. Returning false cancels it, so a link handed to the system browser
  // doesn't also replace the map.
  const handleShouldStart = useCallback((request: WebViewNavigation) => {
    const decision = mapNavigation(request.url);
    if (decision === 'open-outside') {
      Linking.openURL(request.url).catch((error: unknown) => logError('Error opening link:', error));
    }
    return decision === 'stay';
  }, []);

  const handleMessage = useCallback((event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data), [onMessage]);

  // The wildcard whitelist lets each address reach handleShouldStart; the library would otherwise
  // hand unlisted ones to the system itself.
  return (
    <WebView
      ref={ref}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={scrollEnabled}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={handleShouldStart}
      onMessage={handleMessage}
      style={style}
    />
  );
});
