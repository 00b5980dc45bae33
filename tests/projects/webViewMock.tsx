// Stand-in for react-native-webview in jest: records what the widget hands the web view.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = Record<string, any>;

export const webViewState: { props: Props | null; injected: string[]; pages: string[] } = {
  props: null,
  injected: [],
  pages: [],
};

export function resetWebViewState() {
  webViewState.props = null;
  webViewState.injected = [];
  webViewState.pages = [];
}

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  webViewState.props = props;
  const html = props.source?.html;
  if (html && webViewState.pages[webViewState.pages.length - 1] !== html) webViewState.pages.push(html);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => webViewState.injected.push(script) }));
  return <View testID="map-webview" />;
});

/** Posts a message from the page, as the page's script would. */
export function postFromPage(data: string) {
  webViewState.props?.onMessage?.({ nativeEvent: { data } });
}
