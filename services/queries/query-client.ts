import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { watchNetwork } from '@/platform/network-state';

import { isRefusal } from './answers';

/**
 * The one cache of what the service said. Reads are not retried on their own: a failed
 * read keeps its last data on screen with the offline banner, and is read again when the
 * screen regains focus, the app comes back to the front or the network returns.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: 24 * 60 * 60 * 1000,
        // Two screens showing one record read it once.
        structuralSharing: true,
      },
      mutations: {
        retry: false,
        // A tap made offline fails at once and rolls back, rather than waiting unseen.
        networkMode: 'always',
      },
    },
  });
}

/** Calls `reaction` whenever a read of the cache is answered 401: the session is over. */
export function onUnauthorizedRead(client: QueryClient, reaction: () => void): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error' && isRefusal(event.action.error, 401)) reaction();
  });
}

/** The app's foreground is the library's focus, and the device's network its online state. */
export function connectQueryManagers(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state !== 'background'));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
