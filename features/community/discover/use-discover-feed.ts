import { useCallback, useEffect, useState } from 'react';

import { useLoads } from '@/hooks/use-loads';
import { useReloadOnChange } from '@/hooks/use-reload-on-change';
import { logWarning } from '@/platform/log';
import type { Stats, Vitrine } from '@/contract';
import { exploreVitrines, getStats, type ExploreFilter } from '@/services/requests';

interface FeedAnswer {
  vitrines: Vitrine[];
  /** Null when the counters were refused: the screen keeps the ones it shows. */
  stats: Stats | null;
}

/** Both requests at once; fails when the list cannot be shown or either request got no answer. */
async function fetchFeed(token: string | null, filter: ExploreFilter): Promise<FeedAnswer> {
  const [explore, counters] = await Promise.all([exploreVitrines(token, filter), getStats()]);
  if (!explore.ok) throw new Error(`Exploration refusée (statut ${explore.status})`);
  if (explore.data === null) throw new Error('Réponse illisible (exploration)');
  if (counters.ok && counters.data === null) throw new Error('Réponse illisible (compteurs)');
  return { vitrines: explore.data, stats: counters.ok ? counters.data : null };
}

/**
 * The explore list and the public counters. Every change of the filter loads at once,
 * with nothing delayed or cancelled, so answers can come back out of order: only the
 * latest load started may write, and an older answer arriving later is dropped.
 */
export function useDiscoverFeed(token: string | null, filter: ExploreFilter, ready: boolean) {
  const [vitrines, setVitrines] = useState<Vitrine[]>([]);
  const [stats, setStats] = useState<Stats | null>(null);
  const { loading, refreshing, run, refresh: refreshWith } = useLoads({ order: 'latest-started' });

  const load = useCallback(
    (loadToken: string | null, loadFilter: ExploreFilter) =>
      run(() => fetchFeed(loadToken, loadFilter), {
        apply: (answer) => {
          setVitrines(answer.vitrines);
          if (answer.stats) setStats(answer.stats);
        },
        fail: (failure) => {
          logWarning('Chargement de Découvrir impossible', failure);
          setVitrines([]);
        },
      }),
    [run],
  );

  const { search, scope, tag } = filter;
  useEffect(() => {
    if (ready) void load(token, { search, scope, tag });
  }, [ready, token, search, scope, tag, load]);

  useReloadOnChange(['collection', 'likes', 'follows', 'profile'], () => {
    if (ready) void load(token, { search, scope, tag });
  });

  const refresh = useCallback(
    () => refreshWith(() => load(token, { search, scope, tag })),
    [refreshWith, load, token, search, scope, tag],
  );

  return { vitrines, stats, loading, refreshing, refresh };
}
