import { keepPreviousData } from '@tanstack/react-query';

import type { SearchResults } from '@/contract';
import { useDebouncedValue } from '@/hooks/use-debounced-value';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { findingQuery } from '@/services/queries/community';
import type { ExploreFilter } from '@/services/requests';

import { SEARCH_PAUSE_MS } from './use-discover-feed';

/**
 * The objects and members beside the grid: those the search text finds, after the same
 * pause as the grid; without a search, the objects the selected tag names, since objects
 * carry tags of their own. Null when neither is set.
 */
export function useFinding(token: string | null, filter: ExploreFilter, ready: boolean): SearchResults | null {
  const settled = useDebouncedValue(filter.search, SEARCH_PAUSE_MS).trim();
  const typed = filter.search.trim() !== '' && settled !== '';
  const text = typed ? settled : (filter.tag ?? '');
  const found = useScreenQuery({
    ...findingQuery(token, text),
    enabled: ready && text !== '',
    placeholderData: keepPreviousData,
  });
  if (text === '' || !found.data) return null;
  return typed ? found.data : { items: found.data.items, members: [] };
}
