// The browser's back, a reload and a closed tab leave the page outside the navigation's own actions.
import type { BackHold } from './pageLeave';

export type { BackHold } from './pageLeave';

type PopStateHandler = (event: PopStateEvent) => void;
const holds = new Set<PopStateHandler>();

/**
 * Listens for the browser's back ahead of the router: the router's own listener, once it has run,
 * has already taken the screen away. The entry calls this before the router starts.
 */
export function listenBeforeRouter(): void {
  window.addEventListener('popstate', (event) => {
    for (const hold of holds) hold(event);
  });
}

/**
 * Holds the browser's back while `shouldHold()` is true: the address moves back to the screen's and
 * `onHeld` runs instead of leaving. The router never hears of the held step, so the screen and its
 * address stay as they were.
 */
export function holdBrowserBack(shouldHold: () => boolean, onHeld: () => void): BackHold {
  let address: { state: unknown; url: string } | null = null;
  const hold: PopStateHandler = (event) => {
    if (!address || !shouldHold()) return;
    event.stopImmediatePropagation();
    // The entry left is pushed again with its own state, which the router's history knows it by.
    window.history.pushState(address.state, '', address.url);
    onHeld();
  };
  holds.add(hold);
  return {
    noteAddress: () => {
      address = { state: window.history.state, url: window.location.href };
    },
    release: () => {
      holds.delete(hold);
    },
  };
}

/** Lets `shouldWarn` ask for the browser's own warning before a reload or a closed tab; undoes it. */
export function warnBeforeUnload(shouldWarn: () => boolean): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldWarn()) return;
    event.preventDefault();
    // Older browsers show their warning only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
