/*
 * Exercises the cache persister against an in-memory store, under fake timers that stand in for
 * its write delay. Each test hands it small hand-built caches, moves the clock, then reads the
 * stored text back by the first part of each query key. Between them they cover grouped writes,
 * removal before a write, trimming by size and a failed restore.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { createMemoryStorage } from '@/tests/helpers/memory-storage';

import { CACHE_MAX_CHARS, CACHE_STORAGE_KEY, createCachePersister } from '../cache-persister';

/**
 * Each query's data is `size` characters long, 10 unless given, so a test can push the serialised
 * cache past the bound with a single entry.
 */
function clientWith(queries: { key: string[]; size?: number }[]): PersistedClient {
  return {
    timestamp: 1,
    buster: '1',
    clientState: {
      mutations: [],
      queries: queries.map(({ key, size = 10 }) => ({
        queryKey: key,
        queryHash: JSON.stringify(key),
        state: { data: 'x'.repeat(size), status: 'success' },
      })) as unknown as PersistedClient['clientState']['queries'],
    },
  };
}

/**
 * With no stored entry, the parsed null makes the property access throw, so a missing write fails
 * the test instead of passing for an empty list.
 */
const keysOf = (text: string | undefined) =>
  (JSON.parse(text ?? 'null') as PersistedClient).clientState.queries.map((query) => query.queryKey[0]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the cache persister', () => {
  it('writes a burst of changes once, with the latest cache', async () => {
    const memory = createMemoryStorage();
    const persister = createCachePersister(memory.store);
    persister.persistClient(clientWith([{ key: ['me', 'items'] }]));
    persister.persistClient(clientWith([{ key: ['me', 'items'] }, { key: ['vitrine', '3'] }]));
    expect(memory.values.has(CACHE_STORAGE_KEY)).toBe(false);
    // The first persist started the 1,000 ms timer and the second only replaced the waiting cache,
    // so one advance is enough. The async variant also lets the storage promises settle.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(keysOf(memory.values.get(CACHE_STORAGE_KEY))).toEqual(['me', 'vitrine']);
    await expect(persister.restoreClient()).resolves.toMatchObject({ buster: '1' });
  });

  it('never writes back a cache waiting when the member signed out', async () => {
    const memory = createMemoryStorage();
    const persister = createCachePersister(memory.store);
    persister.persistClient(clientWith([{ key: ['conversation', '2'] }]));
    await persister.removeClient();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(memory.values.has(CACHE_STORAGE_KEY)).toBe(false);
  });

  it('keeps only the member’s own records past the size bound', async () => {
    const memory = createMemoryStorage();
    const persister = createCachePersister(memory.store);
    // The `discover` data alone fills the bound, and the keys and JSON around it exceed it, so
    // only the `me` and `conversation` roots remain.
    persister.persistClient(
      clientWith([
        { key: ['me', 'items'] },
        { key: ['discover', ''], size: CACHE_MAX_CHARS },
        { key: ['conversation', '4'] },
      ]),
    );
    await jest.advanceTimersByTimeAsync(1_000);
    expect(keysOf(memory.values.get(CACHE_STORAGE_KEY))).toEqual(['me', 'conversation']);
  });

  it('restores nothing from an unreadable entry', async () => {
    const memory = createMemoryStorage();
    memory.values.set(CACHE_STORAGE_KEY, '{not json');
    await expect(createCachePersister(memory.store).restoreClient()).resolves.toBeUndefined();
  });
});
