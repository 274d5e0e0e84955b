import { useQuery, useIsRestoring, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { isUnreachable } from '@/services/queries/answers';

import { useAppInForeground } from './use-app-in-foreground';

export type ScreenQueryOptions<T, K extends QueryKey> = Omit<UseQueryOptions<T, Error, T, K>, 'subscribed'>;

/** What a screen draws for one of its reads, beside the data itself. */
export interface ScreenQueryState {
  /** Nothing to show yet and a read under way (or the stored cache still being read back). */
  firstLoad: boolean;
  /** Nothing seen and the read failed or waits for a network: the error state, never the empty text. */
  failed: boolean;
  /** Data is shown, but the latest read failed or waits for a network: when it was last read. */
  staleSince: number | null;
  /** A read under way after a first one. */
  reloading: boolean;
  retry: () => void;
}

/**
 * A read of a screen, through the shared cache. It follows the cache only while the screen
 * is the one in view with the app in front: a covered screen neither redraws nor reads
 * (a conversation under a profile marks nothing read), and reads again on its return if
 * what it shows was changed meanwhile or is older than the return.
 */
export function useScreenQuery<T, K extends QueryKey>(options: ScreenQueryOptions<T, K>) {
  const focused = useIsFocused();
  const foreground = useAppInForeground();
  const restoring = useIsRestoring();
  const query = useQuery({ ...options, subscribed: focused && foreground });
  const hasData = query.data !== undefined;
  const paused = query.fetchStatus === 'paused';
  // A refusal (a deleted record, a right withdrawn) is the screen's own to word; only an
  // outage leaves what was seen on screen under the banner.
  const outage = paused || (query.isError && isUnreachable(query.error));
  const state: ScreenQueryState = {
    firstLoad: !hasData && (restoring || (query.isPending && !paused && !query.isError)),
    failed: !hasData && !restoring && (paused || query.isError),
    staleSince: hasData && outage ? query.dataUpdatedAt : null,
    reloading: query.isFetching && hasData,
    retry: () => void query.refetch(),
  };
  return { query, data: query.data, state };
}
