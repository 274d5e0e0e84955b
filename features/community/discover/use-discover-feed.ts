import { useCallback, useEffect, useState } from 'react';

import { useLatestLoad } from '@/hooks/use-latest-load';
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
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const startLoad = useLatestLoad();

  const load = useCallback((loadToken: string | null, loadFilter: ExploreFilter) => {
    const isLatest = startLoad();
    fetchFeed(loadToken, loadFilter)
      .then(
        (answer) => {
          if (!isLatest()) return;
          setVitrines(answer.vitrines);
          if (answer.stats) setStats(answer.stats);
        },
        (failure: unknown) => {
          if (!isLatest()) return;
          logWarning('Chargement de Découvrir impossible', failure);
          setVitrines([]);
        },
      )
      .finally(() => {
        if (!isLatest()) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [startLoad]);

  const { search, scope, tag } = filter;
  useEffect(() => {
    if (ready) load(token, { search, scope, tag });
  }, [ready, token, search, scope, tag, load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load(token, { search, scope, tag });
  }, [load, token, search, scope, tag]);

  return { vitrines, stats, loading, refreshing, refresh };
}
