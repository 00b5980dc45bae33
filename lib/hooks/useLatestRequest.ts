import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LatestRequest {
  /** Starts a request of this kind; the returned check is true while no newer one has started. */
  begin: () => () => boolean;
  /** Drops the answers of every request started so far. */
  invalidate: () => void;
}

/**
 * "Newest answer wins" for one kind of load: an answer that arrives after a newer request of the
 * same kind (or after the screen closed) is dropped instead of painting over the newer one.
 */
export function useLatestRequest(): LatestRequest {
  const seq = useRef(0);
  const begin = useCallback(() => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  }, []);
  const invalidate = useCallback(() => {
    seq.current += 1;
  }, []);
  useEffect(() => invalidate, [invalidate]);
  return useMemo(() => ({ begin, invalidate }), [begin, invalidate]);
}
