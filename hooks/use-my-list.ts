import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarning } from '@/platform/log';
import type { RequestResult } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';

import { useLoads } from './use-loads';

/**
 * A tab showing one of the member's own lists. It loads when the tab is first shown,
 * whenever the session's token changes, and each time the tab regains focus with a
 * token present. Every answer writes, in the order the answers arrive; a 401 ends the
 * session, and any other failure empties the list. `request` must keep its identity.
 */
export function useMyList<T>(request: (token: string) => Promise<RequestResult<T[]>>, listName: string) {
  const { token } = useAuth();
  const [list, setList] = useState<T[]>([]);
  const { loading, refreshing, run, refresh } = useLoads({ order: 'last-arrived', expireSessionOn401: true });

  const load = useCallback(async () => {
    if (!token) return;
    await run(() => request(token), {
      apply: (result) => {
        if (result.ok && result.data) {
          setList(result.data);
        } else {
          logWarning(`Loading ${listName} failed with status ${result.status}`);
          setList([]);
        }
      },
      fail: (failure) => {
        logWarning(`Loading ${listName} failed`, failure);
        setList([]);
      },
    });
  }, [token, run, request, listName]);

  const latest = useRef({ token, load });
  useEffect(() => {
    latest.current = { token, load };
  });

  useEffect(() => {
    void load();
  }, [load]);

  // The first focus is the first showing, which the effect above already covers.
  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shownOnce.current) {
        shownOnce.current = true;
        return;
      }
      if (latest.current.token) void latest.current.load();
    }, []),
  );

  return { token, list, loading, refreshing, load, refresh: () => refresh(load) };
}
