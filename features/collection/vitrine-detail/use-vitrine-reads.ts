import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Comment } from '@/contract';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery, type ScreenQueryState } from '@/hooks/use-screen-query';
import { isRefusal, isUnreachable } from '@/services/queries/answers';
import { vitrineCommentsQuery, vitrineQuery } from '@/services/queries/collection';
import { cachedVitrine } from '@/services/queries/vitrine-cache';

const NO_COMMENTS: Comment[] = [];

/**
 * The vitrine `id` and its comments, from the shared cache. Until its own read answers, or
 * when the service cannot be reached, the screen shows the vitrine as a list last showed it.
 * A refusal (a deleted or hidden vitrine) makes it gone; an outage never does.
 */
export function useVitrineReads(token: string | null, id: string, { deleting }: { deleting: boolean }) {
  const client = useQueryClient();
  const seen = useMemo(() => (id ? cachedVitrine(client, id) : null), [client, id]);
  // A vitrine being deleted is not read again: its entries go once it is.
  const enabled = token != null && id !== '' && !deleting;
  const detail = useScreenQuery({ ...vitrineQuery(token ?? '', id), enabled, placeholderData: seen?.vitrine });
  const comments = useScreenQuery({ ...vitrineCommentsQuery(id), enabled });

  const { query } = detail;
  // Deleted, hidden or never there. A 401 ends the session by itself. A refusal kept from
  // an earlier opening waits for the read this opening starts.
  const gone = query.isError && !query.isFetching && !isUnreachable(query.error) && !isRefusal(query.error, 401);

  // The library drops placeholder data once the read fails: what the list showed stays.
  const vitrine = query.data ?? seen?.vitrine ?? null;
  const fromList = query.data === undefined || query.isPlaceholderData;
  const outage = query.fetchStatus === 'paused' || (query.isError && isUnreachable(query.error));
  const state: ScreenQueryState = {
    ...detail.state,
    firstLoad: detail.state.firstLoad && vitrine === null,
    failed: detail.state.failed && vitrine === null,
    staleSince: fromList ? (outage && seen ? seen.seenAt : null) : detail.state.staleSince,
    // Also the retry of a first read that failed.
    reloading: query.isFetching && !detail.state.firstLoad,
  };

  const { refreshing, refresh } = usePullRefresh(() => Promise.all([detail.query.refetch(), comments.query.refetch()]));

  return { vitrine, gone, comments: comments.data ?? NO_COMMENTS, state, refreshing, refresh };
}
