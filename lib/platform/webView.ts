import { Platform } from 'react-native';

/** Whether the platform can embed a web view; the web build has none, so the map widgets show placeholders. */
export function hasEmbeddedWebView(): boolean {
  return Platform.OS !== 'web';
}
