import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { cacheStorage } from '@/platform/cache-storage';
import { forgetLastScreen } from '@/platform/last-screen';
import { CACHE_MAX_AGE_MS, createCachePersister, shouldPersistQuery } from '@/services/queries/cache-persister';
import { connectQueryManagers, createQueryClient, onUnauthorizedRead } from '@/services/queries/query-client';

import { useAuth } from './auth-provider';

const persister = createCachePersister(cacheStorage);

/**
 * Drops every record of the member who signed out. Reads that a screen of the signed-out
 * side already follows (the sign-in screen's counters) start over instead of vanishing
 * under it.
 */
function forgetMember(client: QueryClient) {
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (query.getObserversCount() === 0) cache.remove(query);
    else void client.resetQueries({ queryKey: query.queryKey, exact: true });
  }
  client.getMutationCache().clear();
}

/**
 * The app's one cache of the service's records, kept on the device for the signed-in
 * member only: it is read back at start for the member whose session is stored, and
 * erased from memory and from the device as soon as the session ends.
 */
export function QueryProvider({ children }: { children: ReactNode }) {
  const { user, token, loading, expireSession } = useAuth();
  const [client] = useState<QueryClient>(createQueryClient);
  useEffect(
    () => onUnauthorizedRead(client, () => void expireSession().catch(() => undefined)),
    [client, expireSession],
  );

  useEffect(() => connectQueryManagers(), []);

  const memberId = token && user ? String(user.id) : null;
  const signedInAs = useRef<string | null>(null);
  useEffect(() => {
    // Until the stored session is read back, nobody has signed out.
    if (loading) return;
    const previous = signedInAs.current;
    signedInAs.current = memberId;
    if (memberId) return;
    // A cache left by a session that was not stored whole is erased too.
    void persister.removeClient();
    void forgetLastScreen();
    if (previous) forgetMember(client);
  }, [loading, memberId, client]);

  // Reads wait while the member's stored cache is read back, so that none is sent for what it holds.
  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  const restoring = loading || (memberId !== null && restoredFor !== memberId);
  useEffect(() => {
    if (loading || !memberId) return;
    const options = {
      queryClient: client,
      persister,
      // Another member's cache on the same device is never shown.
      buster: memberId,
      maxAge: CACHE_MAX_AGE_MS,
      dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery, shouldDehydrateMutation: () => false },
    };
    let active = true;
    let stopSaving = () => undefined as void;
    void persistQueryClientRestore(options)
      .catch(() => undefined)
      .finally(() => {
        if (!active) return;
        setRestoredFor(memberId);
        stopSaving = persistQueryClientSubscribe(options);
      });
    return () => {
      active = false;
      stopSaving();
    };
  }, [loading, memberId, client]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
