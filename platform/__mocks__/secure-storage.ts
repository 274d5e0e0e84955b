import { createMemoryStorage } from '@/tests/helpers/memory-storage';

/** The device store, in memory; tests seed or break it through `memory`. */
export const memory = createMemoryStorage();
export const secureStorage = memory.store;
