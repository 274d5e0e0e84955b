/*
 * Combines the member's chosen theme mode with the system's color scheme into the scheme and
 * palette handed to the screens. The mode starts as "system", gives way to a valid stored one read
 * after mount, and is written back when set. Scheme and palette are derived on each render, so a
 * system change needs no call here.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { keyValueStore } from '@/platform/key-value';
import { PaletteContext, paletteOf, type ColorScheme, type Palette } from '@/ui/theme';

import { THEME_MODE_KEY } from './preference-keys';
import { createRequiredContext } from './required-context';

/**
 * The type and the storage check both follow this list; a mode added here also needs its case in
 * `resolveScheme`, which would otherwise make it light.
 */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export interface ThemeModeStore {
  mode: ThemeMode;
  setMode(mode: ThemeMode): void;
  /** The effective scheme: the chosen one, or the system's under "system". */
  scheme: ColorScheme;
  /** The palette of the effective scheme, which every screen draws from. */
  colors: Palette;
}

const [ThemeModeContext, useThemeMode] = createRequiredContext<ThemeModeStore>('useThemeMode', 'ThemeModeProvider');
export { useThemeMode };

function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

/** Only an effective "dark" gives the dark scheme; no known system preference means light. */
export function resolveScheme(mode: ThemeMode, systemScheme: string | null | undefined): ColorScheme {
  // "system" over a dark system gives "dark"; "light" over the same system stays "light".
  const effective = mode === 'system' ? systemScheme : mode;
  return effective === 'dark' ? 'dark' : 'light';
}

export function ThemeModeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  const systemScheme = useColorScheme();

  useEffect(() => {
    let active = true;
    keyValueStore
      .getItem(THEME_MODE_KEY)
      .then((stored) => {
        // A missing or unknown stored value leaves the mode as it is.
        if (active && isThemeMode(stored)) setModeState(stored);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    setModeState(next);
    // If the write fails, the choice still holds for this run.
    keyValueStore.setItem(THEME_MODE_KEY, next).catch(() => undefined);
  }, []);

  const scheme = resolveScheme(mode, systemScheme);
  const colors = paletteOf(scheme);
  const value = useMemo(() => ({ mode, setMode, scheme, colors }), [mode, setMode, scheme, colors]);
  return (
    <ThemeModeContext.Provider value={value}>
      <PaletteContext.Provider value={colors}>{children}</PaletteContext.Provider>
    </ThemeModeContext.Provider>
  );
}
