import { sealedStore } from './secure-storage.web';
import type { StringStore } from './string-store';

/**
 * A browser's `localStorage` is readable by anything on the machine, and the cache holds
 * the member's messages: it is sealed under the session's non-exportable key instead,
 * and its name stays out of the list the page's first script reads for a session.
 */
export const cacheStorage: StringStore = sealedStore({ announced: false });
