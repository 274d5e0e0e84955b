import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a tab's list load when the screen is first shown, whenever the session's
 * token changes, and each time the screen regains focus with a token present.
 * The first focus is the first showing, which the token effect already covers.
 */
export function useListLoads(token: string | null, load: () => Promise<void>): void {
  const latest = useRef({ token, load });
  useEffect(() => {
    latest.current = { token, load };
  });

  useEffect(() => {
    void load();
  }, [load]);

  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shownOnce.current) {
        shownOnce.current = true;
        return;
      }
      if (latest.current.token) void latest.current.load();
    }, []),
  );
}
