import { useCallback, useEffect, useRef } from 'react';

/**
 * For loads that may overlap (a focus and a pull-to-refresh, or one per keystroke).
 * Each call starts a load and returns a check that stays true only while no newer load
 * has started and the screen is still there, so a slow older answer never overwrites a
 * newer one and an answer arriving after the screen is gone writes nothing.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);

  useEffect(() => {
    const loads = latest;
    return () => {
      loads.current += 1;
    };
  }, []);

  return useCallback(() => {
    const id = ++latest.current;
    return () => id === latest.current;
  }, []);
}
