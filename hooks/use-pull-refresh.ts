import { useCallback, useState } from 'react';

/**
 * The spinner of a pull-to-refresh: it turns for the member's own pull only, never for the
 * reads the cache makes by itself on focus or after a live event.
 */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return { refreshing, refresh };
}
