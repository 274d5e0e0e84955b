import { useEffect, useLayoutEffect } from 'react';

import { dismissLastScreen, keepLastScreen } from '@/platform/last-screen';
import { useAuth } from '@/state/auth-provider';
import { useI18n } from '@/state/i18n-provider';
import { useThemeMode } from '@/state/theme-mode-provider';

interface LastScreenState {
  /** The screen draws what it has: its grid, its empty state or its failure. */
  settled: boolean;
  /** What the next start would draw just the same: the whole grid, online, unfiltered. */
  asItStarts: boolean;
  /** The grid's rows and the objects waiting above it: each change of either gives a new picture. */
  rows: unknown;
  waiting: unknown;
}

/**
 * A start on the web draws the member's objects as they last saw them, from a picture the page
 * holds, until this screen is drawn: the picture goes as soon as the screen has drawn what it
 * has, and a new one is taken once the screen has stayed the way a start would draw it.
 */
export function useLastScreen({ settled, asItStarts, rows, waiting }: LastScreenState): void {
  const { user } = useAuth();
  const { scheme } = useThemeMode();
  const { lang } = useI18n();
  const memberId = user?.id;

  // Before the browser paints: the picture and the screen it stood for are never both on view.
  useLayoutEffect(() => {
    if (settled) dismissLastScreen();
  }, [settled]);

  useEffect(() => {
    if (!settled || !asItStarts || memberId === undefined) return;
    keepLastScreen({ memberId, scheme, lang });
  }, [settled, asItStarts, rows, waiting, memberId, scheme, lang]);
}
