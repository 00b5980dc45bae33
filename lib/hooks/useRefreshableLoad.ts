import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

export interface RefreshableLoad {
  /** True until the first load has ended. */
  loading: boolean;
  /** True while a pull-to-refresh load runs. */
  refreshing: boolean;
  /** The pull-to-refresh handler. */
  refresh: () => void;
}

/**
 * Runs `load` when the screen opens and again whenever `load` changes (a new filter), and on
 * pull-to-refresh. `load` is given the "still newest" check to test before it paints its answer;
 * only the newest load ends the spinners, so an older answer can neither paint nor stop them.
 */
export function useRefreshableLoad(load: (isCurrent: () => boolean) => Promise<void>): RefreshableLoad {
  const latest = useLatestRequest();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(async () => {
    const isCurrent = latest.begin();
    try {
      await load(isCurrent);
    } finally {
      if (isCurrent()) {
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

  return { loading, refreshing, refresh };
}
