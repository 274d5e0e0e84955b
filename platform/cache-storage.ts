import { keyValueStore } from './key-value';
import type { StringStore } from './string-store';

/**
 * Where the member's copy of what the app has seen lives between runs. On a phone the
 * app's AsyncStorage is private to the app; on the web it is sealed instead (the twin).
 */
export const cacheStorage: StringStore = keyValueStore;
