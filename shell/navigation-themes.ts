/*
 * Builds the router's dark and light themes once, at load, and picks one by colour scheme; a given
 * scheme thus gets the same object at each call.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { DarkPalette, LightPalette, type ColorScheme, type Palette } from '@/ui/theme';

function navigationTheme(base: Theme, palette: Palette): Theme {
  // The palette's roles follow the spread so that they win over the stock ones.
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.backgroundCard,
      text: palette.textPrimary,
      border: palette.border,
    },
  };
}

/** The router's stock themes with the five brand roles taken from the palettes. */
export const TavimoDarkTheme: Theme = navigationTheme(DarkTheme, DarkPalette);
export const TavimoLightTheme: Theme = navigationTheme(DefaultTheme, LightPalette);

export function navigationThemeFor(scheme: ColorScheme): Theme {
  return scheme === 'dark' ? TavimoDarkTheme : TavimoLightTheme;
}
