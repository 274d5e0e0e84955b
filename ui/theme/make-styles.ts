import { StyleSheet } from 'react-native';

import type { Palette } from './palettes';
import { useAppColors } from './use-app-colors';

/**
 * Turns a style sheet drawn from a palette into a hook giving the sheet of the current
 * palette. Each palette's sheet is created once and kept, so styles stay the same objects
 * from one render to the next.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(draw: (colors: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  return function useStyles() {
    const colors = useAppColors();
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(draw(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
