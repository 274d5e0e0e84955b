import { useCallback, useEffect, useRef, useState } from 'react';

/** Runs the control's work unless its previous run is still out; resolves when the run ends. */
export type GuardedRun = (work: () => Promise<unknown>) => Promise<void>;

/**
 * For a control whose request must not go out twice. The busy flag reaches the control
 * one render late, so a second tap in the same frame is refused by a ref instead; the flag
 * clears when the work ends, even by a throw (which `run` passes on).
 */
export function useTapGuard(): [busy: boolean, run: GuardedRun] {
  const [busy, setBusy] = useState(false);
  const out = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<GuardedRun>(async (work) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      out.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return [busy, run];
}
