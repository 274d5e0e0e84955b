/*
 * Keeps the chosen appearance mode, resolves it against the system colour scheme and hands both to
 * the tree through a required context. The mode starts as `system` and gives way to a valid stored
 * value once the read after mount ends. Each choice goes to state first and to the device store
 * second, so the screen never waits for the write.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import type { Theme } from 'expo-router';

import { TavimoDarkTheme, TavimoLightTheme } from '@/constants/theme';
import { keyValueStore } from '@/platform/key-value';

import { createRequiredContext } from './required-context';

export const THEME_MODE_KEY = '@tavimo_theme_mode';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export interface ThemeModeStore {
  mode: ThemeMode;
  setMode(mode: ThemeMode): void;
  theme: Theme;
}

const [ThemeModeContext, useThemeMode] = createRequiredContext<ThemeModeStore>('useThemeMode', 'ThemeModeProvider');
export { useThemeMode };

function isThemeMode(value: unknown): value is ThemeMode {
  // Only an exact match passes: a stored `Dark` or `auto` is refused and the mode stays as it was.
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

/** Only an effective "dark" gives the dark theme; no known system preference means light. */
export function resolveTheme(mode: ThemeMode, systemScheme: string | null | undefined): Theme {
  const effective = mode === 'system' ? systemScheme : mode;
  return effective === 'dark' ? TavimoDarkTheme : TavimoLightTheme;
}

export function ThemeModeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  const systemScheme = useColorScheme();

  useEffect(() => {
    // Cleared on unmount, so a read that ends later sets no state.
    let active = true;
    keyValueStore
      .getItem(THEME_MODE_KEY)
      .then((stored) => {
        if (active && isThemeMode(stored)) setModeState(stored);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    setModeState(next);
    // A failed write is swallowed: the choice holds until the app closes.
    keyValueStore.setItem(THEME_MODE_KEY, next).catch(() => undefined);
  }, []);

  const theme = resolveTheme(mode, systemScheme);
  const value = useMemo(() => ({ mode, setMode, theme }), [mode, setMode, theme]);
  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}
