import { Spacing } from '@/ui/theme';

import { VITRINE_CARD_BELOW_PHOTO } from './vitrine-card';
import { VITRINE_CELL_GAP } from './vitrine-row';

/** Around the grid, between it and the screen's edges. */
export const DISCOVER_GRID_PADDING = Spacing[4];
const COLUMNS = 2;
/** Each card's border, on both sides of its cover. */
const CARD_BORDERS = 2;

/**
 * Where each row of the Discover grid lies, known before any row is laid out, below a
 * header of `headerHeight` points: the list then never measures a row to place the next.
 */
export function discoverGridLayout(width: number, headerHeight: number) {
  const photoWidth = Math.floor((width - 2 * DISCOVER_GRID_PADDING - VITRINE_CELL_GAP) / COLUMNS - CARD_BORDERS);
  const rowHeight = photoWidth + VITRINE_CARD_BELOW_PHOTO + VITRINE_CELL_GAP;
  return {
    columns: COLUMNS,
    photoWidth,
    rowLayout: (_rows: unknown, row: number) => ({
      length: rowHeight,
      offset: DISCOVER_GRID_PADDING + headerHeight + rowHeight * row,
      index: row,
    }),
  };
}
