/*
 * Checks when useReloadOnChange reloads a screen and when it stays quiet. renderScreens mounts two
 * uses of the hook over one shared store and counts their reloads, and each table row plays a list
 * of steps before comparing both counts. Focus is a module variable read by the mocked
 * useIsFocused, so both uses gain and lose it together.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChangeTopic } from '@/state/changes-store';
import { ChangesProvider, useChanges } from '@/state/ChangesProvider';

import { useReloadOnChange } from '../use-reload-on-change';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the imports and rejects a factory
 * that refers to other outside variables.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

type Step = 'blur' | 'focus' | { mark: ChangeTopic } | { changed: ChangeTopic };

/**
 * Two screens in view together: `here` shows the member's collection and likes,
 * `elsewhere` shows the collection only; each counts its reloads.
 */
function renderScreens(everyFocus: boolean) {
  const reloads = { here: 0, elsewhere: 0 };
  const hook = renderHook(
    () => ({
      changed: useReloadOnChange(['collection', 'likes'], () => (reloads.here += 1), { everyFocus }),
      other: useReloadOnChange(['collection'], () => (reloads.elsewhere += 1)),
      store: useChanges(),
    }),
    {
      // Both uses sit under the same ChangesProvider, so a mark made through either `store` or
      // `changed` can reach both.
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={new QueryClient()}>
          <ChangesProvider>{children}</ChangesProvider>
        </QueryClientProvider>
      ),
    },
  );
  // Each step gets its own act, which flushes effects before the next one. Two marks in a row are
  // therefore handled separately, not merged into one render.
  const run = (step: Step) =>
    act(() => {
      if (step === 'blur' || step === 'focus') {
        // Assigning the variable notifies nobody, so the rerender below is what makes the hooks
        // read the new focus.
        mockFocused = step === 'focus';
        hook.rerender({});
      } else if ('mark' in step) {
        hook.result.current.store.mark(step.mark);
      } else {
        // This `changed` belongs to `here`, which counts its own write as already seen;
        // `elsewhere` still finds a newer stamp and reloads.
        hook.result.current.changed(step.changed);
      }
    });
  return { reloads, run };
}

// The variable outlives a case: a row that ends on 'blur' would otherwise make the next one mount
// out of focus.
beforeEach(() => {
  mockFocused = true;
});

describe('useReloadOnChange', () => {
  // Take blur, mark 'collection', focus with everyFocus: the mark leaves the seen stamp behind,
  // then the focus meets both reload reasons in a single condition, so `here` is 1 and not 2.
  // `elsewhere` never gets everyFocus, so plain returns leave it at 0.
  it.each<[string, { everyFocus?: boolean; steps: Step[]; here: number; elsewhere: number }]>([
    ['the first showing alone', { steps: [], here: 0, elsewhere: 0 }],
    ['a mark while in view reloads at once', { steps: [{ mark: 'likes' }], here: 1, elsewhere: 0 }],
    ['a mark out of view waits for the next focus', { steps: ['blur', { mark: 'likes' }], here: 0, elsewhere: 0 }],
    [
      'several marks out of view reload once on the next focus',
      { steps: ['blur', { mark: 'collection' }, { mark: 'likes' }, 'focus'], here: 1, elsewhere: 1 },
    ],
    [
      'a change read on one focus is not read again on the next',
      { steps: ['blur', { mark: 'collection' }, 'focus', 'blur', 'focus'], here: 1, elsewhere: 1 },
    ],
    ['a topic the screen does not show', { steps: [{ mark: 'follows' }, 'blur', 'focus'], here: 0, elsewhere: 0 }],
    ['a return without a change', { steps: ['blur', 'focus'], here: 0, elsewhere: 0 }],
    [
      'the screen’s own write reloads only the others',
      { steps: [{ changed: 'collection' }, 'blur', 'focus'], here: 0, elsewhere: 1 },
    ],
    [
      'a list reloaded on every return',
      { everyFocus: true, steps: ['blur', 'focus', 'blur', 'focus'], here: 2, elsewhere: 0 },
    ],
    [
      'a list reloaded on every return reads a change once',
      { everyFocus: true, steps: ['blur', { mark: 'collection' }, 'focus'], here: 1, elsewhere: 1 },
    ],
  ])('%s', (_, { everyFocus = false, steps, here, elsewhere }) => {
    const { reloads, run } = renderScreens(everyFocus);
    for (const step of steps) run(step);
    expect(reloads).toEqual({ here, elsewhere });
  });
});
