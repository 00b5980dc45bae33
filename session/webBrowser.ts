import type * as WebBrowserModule from 'expo-web-browser';

import { logError } from '../lib/platform/log';

type WebBrowser = typeof WebBrowserModule;

let loading: Promise<WebBrowser> | null = null;

/**
 * The sign-in window's library, kept out of the first screen's script. The sign-in screen asks for
 * it when it opens, so a tap on the Google button finds it loaded and opens the window at once
 * (browsers only let a window open close to the tap).
 */
export function loadWebBrowser(): Promise<WebBrowser> {
  loading ??=
    process.env.EXPO_OS === 'web'
      ? import('expo-web-browser').catch((error: unknown) => {
          // A download that failed (offline, say) is tried again by the next tap.
          loading = null;
          throw error;
        })
      : // A phone's bundle holds it anyway.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        Promise.resolve(require('expo-web-browser') as WebBrowser);
  return loading;
}

/** On the web the Google sign-in returns in a popup, which hands its address back to the page that opened it. */
export function completeSignInPopup(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  // Only a window opened by another (or framed in one) can be the sign-in's return.
  if (!window.opener && window.parent === window) return;
  loadWebBrowser()
    .then((browser) => browser.maybeCompleteAuthSession())
    .catch((error: unknown) => logError('Sign-in popup return error:', error));
}
