import { useCallback, useState } from 'react';

import { useLatestLoad } from './use-latest-load';
import { showAlert } from '@/platform/alert';
import type { RequestResult } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { useSessionExpired } from '@/state/use-session-expired';

/**
 * The load of a tab whose list answers 401 with the session-expired reaction and any other
 * failure with an "Erreur" alert. Loads may overlap (focus and pull-to-refresh): only the
 * latest one writes. `request` and `apply` must keep their identity between renders.
 */
export function useAlertingLoad<T>(
  request: (token: string) => Promise<RequestResult<T>>,
  apply: (data: T) => void,
  failureText: string,
) {
  const { token } = useAuth();
  const expireSession = useSessionExpired();
  const startLoad = useLatestLoad();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    if (!token) return;
    const isLatest = startLoad();
    try {
      const result = await request(token);
      if (!isLatest()) return;
      if (result.status === 401) {
        await expireSession();
        return;
      }
      if (!result.ok || !result.data) throw new Error(failureText);
      apply(result.data);
    } catch {
      if (isLatest()) showAlert('Erreur', failureText);
    } finally {
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [token, request, apply, failureText, expireSession, startLoad]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { loading, refreshing, setRefreshing, load, refresh };
}
