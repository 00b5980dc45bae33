import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface SingleFlight {
  /** True while the step runs (for disabling its button and showing a spinner). */
  busy: boolean;
  /** Runs the step unless one is already running; a second press resolves to undefined and sends nothing. */
  run: <T>(step: () => Promise<T>) => Promise<T | undefined>;
}

/** "One step at a time" for a button that sends a request. */
export function useSingleFlight(): SingleFlight {
  // The ref answers at once; state alone would let a quick second press through before the re-render.
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(step: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await step();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}
