import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { ChangeTopic } from '@/state/changes-store';
import { useChanges } from '@/state/ChangesProvider';

export interface ReloadOnChangeOptions {
  /** Also reload on every return to the screen, whether anything changed or not. */
  everyFocus?: boolean;
}

type Focus = 'never' | 'focused' | 'blurred';

/**
 * Keeps a screen showing `topics` true after the member's writes anywhere in the app:
 * `reload` runs at once when one of them is marked while the screen is focused, else
 * once on its next focus. What was marked before the screen mounted is covered by its
 * first load. `reload` should replace the content quietly, with no spinner.
 *
 * Returns `changed`, which marks topics after a write of this screen that it already
 * shows: the other screens reload, this one does not.
 */
export function useReloadOnChange(
  topics: readonly ChangeTopic[],
  reload: () => unknown,
  { everyFocus = false }: ReloadOnChangeOptions = {},
) {
  const store = useChanges();
  const focused = useIsFocused();
  const stamp = useSyncExternalStore(store.subscribe, () => store.stampOf(topics));
  const seen = useRef(stamp);
  const focus = useRef<Focus>('never');
  const latest = useRef({ topics, reload });
  useEffect(() => {
    latest.current = { topics, reload };
  });

  useEffect(() => {
    if (!focused) {
      if (focus.current === 'focused') focus.current = 'blurred';
      return;
    }
    // The first focus is the first showing, which the screen's own first load covers.
    const returned = focus.current === 'blurred';
    focus.current = 'focused';
    if (stamp > seen.current || (everyFocus && returned)) {
      seen.current = stamp;
      void latest.current.reload();
    }
  }, [focused, stamp, everyFocus]);

  const changed = useCallback(
    (...marked: ChangeTopic[]) => {
      const upToDate = seen.current >= store.stampOf(latest.current.topics);
      store.mark(...marked);
      if (upToDate) seen.current = store.stampOf(latest.current.topics);
    },
    [store],
  );

  return changed;
}
