import { keepPreviousData } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useDebouncedValue } from '@/hooks/use-debounced-value';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { exploreQuery, statsQuery } from '@/services/queries/community';
import type { ExploreFilter } from '@/services/requests';

/** How long the search text must rest before it is sent: a word typed fast is one request. */
export const SEARCH_PAUSE_MS = 250;

/**
 * The explore grid and the public counters. The search waits for a pause in typing, while
 * a scope or a tag applies at once; each filter is its own cache entry, so the same
 * trimmed text is never asked twice and a late answer to an older filter is never shown.
 */
export function useDiscoverFeed(token: string | null, filter: ExploreFilter, ready: boolean) {
  const search = useDebouncedValue(filter.search, SEARCH_PAUSE_MS);
  const explore = useScreenQuery({
    ...exploreQuery(token, { ...filter, search }),
    enabled: ready,
    // The grid being replaced stays under the finger until the next one is there.
    placeholderData: keepPreviousData,
  });
  const stats = useScreenQuery({ ...statsQuery(), enabled: ready });

  const { refetch: refetchExplore } = explore.query;
  const { refetch: refetchStats } = stats.query;
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => Promise.all([refetchExplore(), refetchStats()]), [refetchExplore, refetchStats]),
  );

  return {
    vitrines: explore.data ?? [],
    stats: stats.data ?? null,
    state: explore.state,
    refreshing,
    refresh,
  };
}
