import { createContext, useContext } from 'react';

import { DarkPalette, type Palette } from './palettes';

/** The palette the appearance setting chose; the dark one where no setting is in reach. */
export const PaletteContext = createContext<Palette>(DarkPalette);

export function useAppColors(): Palette {
  return useContext(PaletteContext);
}
