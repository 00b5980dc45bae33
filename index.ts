import { ctx } from 'expo-router/_ctx';
import { Platform } from 'react-native';

// The screens a visitor meets first ship in the entry script: with route chunks on the web they
// would otherwise each wait for a download and a suspense reveal before anything shows.
import './routes/_layout';
import './routes/index';
import './routes/landing';
import 'expo-router/entry';

// The other screens' chunks load in the background once the first screen is up, so opening one
// later doesn't wait for its download (and the suspense reveal that follows it).
const PREFETCH_DELAY_MS = 1500;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('load', () => {
    setTimeout(() => {
      const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      whenIdle(() => {
        for (const key of ctx.keys()) Promise.resolve(ctx(key)).catch(() => undefined);
      });
    }, PREFETCH_DELAY_MS);
  });
}
