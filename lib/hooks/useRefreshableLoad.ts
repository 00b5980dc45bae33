import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

export interface RefreshableLoad {
  /** True until the first load has ended. */
  loading: boolean;
  /** True while a pull-to-refresh load runs. */
  refreshing: boolean;
  /** The pull-to-refresh handler. */
  refresh: () => void;
  /** True when the newest load ended without an answer to show (the screen keeps what it holds). */
  failed: boolean;
}

/** What a load reports: `false` when no list came (no answer, a refusal, an unreadable body). */
export type LoadOutcome = boolean | void;

/**
 * Runs `load` when the screen opens and again whenever `load` changes (a new filter), and on
 * pull-to-refresh. `load` is given the "still newest" check to test before it paints its answer;
 * only the newest load ends the spinners, so an older answer can neither paint nor stop them.
 * `load` resolves `false` when it got nothing to show; the screen then keeps its list and
 * `failed` lets an empty one say the load failed instead of claiming there is nothing.
 */
export function useRefreshableLoad(load: (isCurrent: () => boolean) => Promise<LoadOutcome>): RefreshableLoad {
  const latest = useLatestRequest();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  const run = useCallback(async () => {
    const isCurrent = latest.begin();
    let outcome: LoadOutcome = false;
    try {
      outcome = await load(isCurrent);
    } finally {
      if (isCurrent()) {
        setFailed(outcome === false);
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [latest, load]);

  useEffect(() => {
    void run();
  }, [run]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void run();
  }, [run]);

  return { loading, refreshing, refresh, failed };
}
