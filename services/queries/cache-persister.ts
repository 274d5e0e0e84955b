import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { StringStore } from '@/platform/string-store';

/** The stored name of the member's cache. */
export const CACHE_STORAGE_KEY = '@tavimo_cache';

/** What a restart may show offline is at most this old. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A cache past this size keeps only the member's own records. */
export const CACHE_MAX_CHARS = 3_000_000;

/** How long a burst of cache changes waits before one write. */
const WRITE_DELAY_MS = 1_000;

// The records a member wants to read offline: their own collection, profile and
// conversations, the records they opened, and Discover as they last saw it.
const KEPT_ROOTS = new Set(['me', 'vitrine', 'item', 'user', 'conversation', 'discover', 'stats']);
// Past the size bound, the member's own records come first.
const ESSENTIAL_ROOTS = new Set(['me', 'conversation']);

const rootOf = (queryKey: readonly unknown[]) => (typeof queryKey[0] === 'string' ? queryKey[0] : '');

/** Only successful reads of the kept records are written; the administration's lists never are. */
export function shouldPersistQuery(query: Query): boolean {
  return query.state.status === 'success' && KEPT_ROOTS.has(rootOf(query.queryKey));
}

function serialise(client: PersistedClient): string {
  const whole = JSON.stringify(client);
  if (whole.length <= CACHE_MAX_CHARS) return whole;
  const queries = client.clientState.queries.filter((query) => ESSENTIAL_ROOTS.has(rootOf(query.queryKey)));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

export interface CachePersister extends Persister {
  /** Removes the stored cache and drops any write still waiting, for good until the next persist. */
  removeClient(): Promise<void>;
}

/**
 * Writes the cache to `storage` at most once a second. A removal wins over a write
 * that was waiting or under way, so nothing of a member who signed out is written back.
 */
export function createCachePersister(storage: StringStore): CachePersister {
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  const flush = async () => {
    timer = null;
    const client = waiting;
    waiting = null;
    if (!client) return;
    const writtenFor = generation;
    const text = serialise(client);
    try {
      await storage.setItem(CACHE_STORAGE_KEY, text);
      if (writtenFor !== generation) await storage.removeItem(CACHE_STORAGE_KEY);
    } catch {
      // Full or blocked storage: the app keeps working from memory.
    }
  };

  return {
    persistClient(client) {
      waiting = client;
      timer ??= setTimeout(() => void flush(), WRITE_DELAY_MS);
    },
    async restoreClient() {
      try {
        const text = await storage.getItem(CACHE_STORAGE_KEY);
        return text ? (JSON.parse(text) as PersistedClient) : undefined;
      } catch {
        // Unreadable (another version, tampered, another key): start from the network.
        return undefined;
      }
    },
    async removeClient() {
      generation += 1;
      waiting = null;
      if (timer) clearTimeout(timer);
      timer = null;
      await storage.removeItem(CACHE_STORAGE_KEY).catch(() => undefined);
    },
  };
}
