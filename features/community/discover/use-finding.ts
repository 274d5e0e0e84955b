import { keepPreviousData } from '@tanstack/react-query';

import type { SearchResults } from '@/contract';
import { useDebouncedValue } from '@/hooks/use-debounced-value';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { findingQuery } from '@/services/queries/community';

import { SEARCH_PAUSE_MS } from './use-discover-feed';

/** The objects and members the search text finds, after the same pause as the grid; null without a search. */
export function useFinding(token: string | null, search: string, ready: boolean): SearchResults | null {
  const settled = useDebouncedValue(search, SEARCH_PAUSE_MS).trim();
  const found = useScreenQuery({
    ...findingQuery(token, settled),
    enabled: ready && settled !== '',
    placeholderData: keepPreviousData,
  });
  if (search.trim() === '' || settled === '') return null;
  return found.data ?? null;
}
