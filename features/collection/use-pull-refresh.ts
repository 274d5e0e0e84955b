import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The pull-to-refresh spinner: on from the member's pull until the reads it started end,
 * and never for the reads the screen makes by itself in the background.
 */
export function usePullRefresh(reread: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    void latest.current().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, []);

  return { refreshing, refresh };
}
