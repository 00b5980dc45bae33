import { useCallback, useState } from 'react';

import type { ApiResult } from '../api/request';
import { logError } from '../platform/log';
import { useRefreshableLoad } from './useRefreshableLoad';

/**
 * A list screen's items, loaded as `useRefreshableLoad` loads (again whenever `fetch` changes).
 * A failed load keeps the items on screen; one without an answer is logged under `failureLog`.
 */
export function useListLoad<T>(fetch: () => Promise<ApiResult<T[]>>, failureLog: string) {
  const [items, setItems] = useState<T[]>([]);
  const load = useCallback(
    async (isCurrent: () => boolean) => {
      const result = await fetch();
      if (!isCurrent()) return;
      if (result.kind === 'ok') setItems(result.data);
      else if (result.kind === 'failed') logError(failureLog, result.error);
      return result.kind === 'ok';
    },
    [fetch, failureLog],
  );
  return { items, setItems, ...useRefreshableLoad(load) };
}
