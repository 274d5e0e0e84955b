import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { cacheStorage } from '@/platform/cache-storage';
import { CACHE_MAX_AGE_MS, createCachePersister, shouldPersistQuery } from '@/services/queries/cache-persister';
import { connectQueryManagers, createQueryClient, onUnauthorizedRead } from '@/services/queries/query-client';

import { useAuth } from './AuthProvider';

const persister = createCachePersister(cacheStorage);

// Signed out, nothing is written or read back.
const NO_PERSISTER: Persister = {
  persistClient: () => undefined,
  restoreClient: () => undefined,
  removeClient: () => undefined,
};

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
    if (previous) forgetMember(client);
  }, [loading, memberId, client]);

  const persistOptions = useMemo(
    () => ({
      persister: memberId ? persister : NO_PERSISTER,
      // Another member's cache on the same device is never shown.
      buster: memberId ?? '',
      maxAge: CACHE_MAX_AGE_MS,
      dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery, shouldDehydrateMutation: () => false },
    }),
    [memberId],
  );

  // One element whether signed in or not, so that signing in never remounts the app below.
  return (
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
