import { startSessionCheck } from './session/startupCheck';
import { loadWebBrowser } from './session/webBrowser';
import '@expo/metro-runtime';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';
import { createElement } from 'react';
import { Platform } from 'react-native';

import type * as ChunkLoader from './lib/platform/chunkLoader';
import type * as PageLeave from './lib/platform/pageLeave';

// The screens a visitor meets first ship in the entry script: with route chunks on the web they
// would otherwise each wait for a download and a suspense reveal before anything shows.
import './routes/_layout';
import './routes/index';
import './routes/landing';

// Started before the first render, so its answer is usually back by the time the app draws.
const sessionCheck = startSessionCheck();

/** The router's root; on the web it starts from the address as it is when the app renders. */
function renderApp(location?: URL) {
  const App = () => createElement(Head.Provider, null, createElement(ExpoRoot, { context: ctx, location }));
  renderRootComponent(App);
}

// On the web the first render waits a moment for the session check: when it is back, the app
// starts with the account known, and "/" goes straight to its screen instead of drawing the
// spinner and then redirecting. A slow answer doesn't hold the page longer than this.
const SESSION_WAIT_MS = 50;

// The other screens' chunks (and the sign-in window's library) load in the background once the first
// screen is up, so opening one later doesn't wait for its download (and the suspense reveal that follows it).
// They come one at a time, behind whatever the user opens meanwhile, and not at all on a slow connection.
const PREFETCH_DELAY_MS = 1500;

function startWeb() {
  // Required here, behind the build's own platform constant, so native bundles don't carry it.
  let chunks: ReturnType<typeof ChunkLoader.installChunkLoader> | null = null;
  if (process.env.EXPO_OS === 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installChunkLoader } = require('./lib/platform/chunkLoader') as typeof ChunkLoader;
    chunks = installChunkLoader();
    // Before the router's own listener, so an editor can hold the browser's back before it acts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { listenBeforeRouter } = require('./lib/platform/pageLeave') as typeof PageLeave;
    listenBeforeRouter();
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const session = sessionCheck.settled;
    // The start route's redirect, done before the router reads the address; it replaces "/".
    if (session && window.location.pathname === '/') {
      window.history.replaceState(window.history.state, '', session.user ? '/home' : '/landing');
    }
    renderApp(new URL(window.location.href));
  };
  // The landing page is drawn the same for everyone until the answer is in (a signed-in visitor is
  // then sent home), so it has nothing to wait for.
  if (window.location.pathname === '/landing') start();
  else {
    void sessionCheck.promise.then(start);
    setTimeout(start, SESSION_WAIT_MS);
  }

  window.addEventListener('load', () => {
    setTimeout(() => {
      const screens = ctx.keys().map((key: string) => () => ctx(key));
      void chunks?.prefetch([...screens, loadWebBrowser]);
    }, PREFETCH_DELAY_MS);
  });
}

if (Platform.OS === 'web' && typeof window !== 'undefined') startWeb();
else renderApp();
