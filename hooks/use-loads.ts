import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarning } from '@/platform/log';
import { useSessionExpired } from '@/state/use-session-expired';

/**
 * Which answers of overlapping loads may write:
 * - `latest-started`: only the load started last; an older answer arriving later writes nothing;
 * - `last-arrived`: every answer, in the order the answers arrive.
 */
export type LoadOrder = 'latest-started' | 'last-arrived';

export interface LoadOptions {
  order: LoadOrder;
  /** An answer with status 401 signs the member out with the shared message instead of being applied. */
  expireSessionOn401?: boolean;
}

export interface LoadSteps<T> {
  /** Writes the answer; a throw here counts as a failure of the load. */
  apply: (answer: T) => void;
  /** The request or `apply` failed. */
  fail: (failure: unknown) => void;
}

export interface Loads {
  /** True until a load that may write has finished; screens show their first spinner meanwhile. */
  loading: boolean;
  /** True from `refresh` until a load that may write has finished. */
  refreshing: boolean;
  setRefreshing: (refreshing: boolean) => void;
  /**
   * Runs one load: `apply` or `fail` then the end of `loading` and `refreshing`, each only
   * while the answer may write under the order and the screen is still there.
   */
  run: <T>(request: () => Promise<T>, steps: LoadSteps<T>) => Promise<void>;
  /** Shows the pull-to-refresh spinner, then starts `load`. */
  refresh: (load: () => unknown) => void;
}

function isUnauthorized(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 401;
}

/** The loads of one screen, or of one list of a screen, under one order. */
export function useLoads({ order, expireSessionOn401 = false }: LoadOptions): Loads {
  const expireSession = useSessionExpired();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(request: () => Promise<T>, { apply, fail }: LoadSteps<T>) => {
      const id = ++started.current;
      const mayWrite = () => mounted.current && (order === 'last-arrived' || id === started.current);
      try {
        const answer = await request();
        if (!mayWrite()) return;
        if (expireSessionOn401 && isUnauthorized(answer)) {
          await expireSession().catch((failure: unknown) =>
            logWarning('Signing out after an expired session failed', failure),
          );
          return;
        }
        apply(answer);
      } catch (failure) {
        if (mayWrite()) fail(failure);
      } finally {
        if (mayWrite()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [order, expireSessionOn401, expireSession],
  );

  const refresh = useCallback((load: () => unknown) => {
    setRefreshing(true);
    void load();
  }, []);

  return { loading, refreshing, setRefreshing, run, refresh };
}
