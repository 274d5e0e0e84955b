import { useCallback, useEffect, useState } from 'react';

import { logWarning } from '@/platform/log';
import type { RequestResult } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import type { ChangeTopic } from '@/state/changes-store';

import { useLoads } from './use-loads';
import { useReloadOnChange } from './use-reload-on-change';

/**
 * A tab showing one of the member's own lists. It loads when the tab is first shown,
 * whenever the session's token changes, each time the tab regains focus with a token
 * present, and at once when one of `topics` changes while it is in view. Every answer
 * writes, in the order the answers arrive; a 401 ends the session, and any other
 * failure empties the list. `request` must keep its identity.
 */
export function useMyList<T>(
  request: (token: string) => Promise<RequestResult<T[]>>,
  listName: string,
  topics: readonly ChangeTopic[],
) {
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

  useEffect(() => {
    void load();
  }, [load]);

  const changed = useReloadOnChange(topics, load, { everyFocus: true });

  return { token, list, loading, refreshing, load, refresh: () => refresh(load), changed };
}
