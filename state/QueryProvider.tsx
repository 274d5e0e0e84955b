import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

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
  useEffect(() => {
    // Until the stored session is read back, nobody has signed out.
    if (loading || memberId) return;
    client.clear();
    void persister.removeClient();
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
