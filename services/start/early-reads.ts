import type { Item } from '@/contract';
import { LAST_SCREEN_PATHS } from '@/platform/last-screen-names';

import { getMyItems, type RequestResult } from '../requests';
import { readStoredSession, type StoredSession } from '../session-storage';

const OBJECTS_PATHS = new Set(LAST_SCREEN_PATHS);

/**
 * Reads begun by the entry point, before the app's modules have loaded and its tree has
 * mounted, so that they travel while the app starts. Each is handed to the first one who
 * asks for it, once: later asks read afresh.
 */
export function createEarlyReads() {
  let session: Promise<StoredSession | null> | undefined;
  let myItems: { token: string; answer: Promise<RequestResult<Item[]>> } | undefined;

  return {
    /** Reads the stored session and, when the app opens on the objects (`path`), the member's objects. */
    begin(path: string | null): void {
      const started = readStoredSession();
      session = started;
      if (path === null || !OBJECTS_PATHS.has(path)) return;
      void started.then((stored) => {
        if (!stored || session !== started) return;
        const answer = getMyItems(stored.token);
        // Nobody may ever take it; its failure is then nobody's to hear.
        answer.catch(() => undefined);
        myItems = { token: stored.token, answer };
      });
    },

    /** The stored session: the one read at the start if nobody took it yet, else read now. */
    takeStoredSession(): Promise<StoredSession | null> {
      const stored = session ?? readStoredSession();
      session = undefined;
      return stored;
    },

    /** The member's objects asked for at the start under this session, if nobody took them yet. */
    takeMyItems(token: string): Promise<RequestResult<Item[]>> | null {
      const started = myItems;
      myItems = undefined;
      return started && started.token === token ? started.answer : null;
    },
  };
}

/** The app's own, begun by its entry point. */
export const earlyReads = createEarlyReads();
