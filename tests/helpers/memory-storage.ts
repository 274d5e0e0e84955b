/*
 * Keeps string pairs in a `Map` behind the asynchronous methods of `StringStore`. The methods read
 * the returned `values` and `failures` at each call, so a test can seed, inspect or start failing
 * the store midway.
 */
import type { StringStore } from '@/platform/string-store';

/** An in-memory stand-in for a device store, with switches to make it fail. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const failures = { read: false, write: false, remove: false };
  const store: StringStore = {
    async getItem(key) {
      if (failures.read) throw new Error('read failed');
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failures.write) throw new Error('write failed');
      values.set(key, value);
    },
    async removeItem(key) {
      if (failures.remove) throw new Error('remove failed');
      values.delete(key);
    },
  };
  return { store, values, failures };
}
