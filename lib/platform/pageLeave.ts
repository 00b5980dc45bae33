// A phone has no address bar and no page to reload: the navigation's own back is the only way out.

export interface BackHold {
  /** Notes the address the screen stands at, to come back to after a held back. */
  noteAddress: () => void;
  release: () => void;
}

/** Listens for the browser's back ahead of the router; a phone has no browser back. */
export function listenBeforeRouter(): void {}

/**
 * Holds the browser's back while `shouldHold()` is true: the address moves back to the screen's and
 * `onHeld` runs instead of leaving. Nothing to hold on a phone.
 */
export function holdBrowserBack(_shouldHold: () => boolean, _onHeld: () => void): BackHold {
  return { noteAddress: () => undefined, release: () => undefined };
}

/** Lets `shouldWarn` ask for the browser's own warning before a reload or a closed tab; undoes it. */
export function warnBeforeUnload(_shouldWarn: () => boolean): () => void {
  return () => undefined;
}
