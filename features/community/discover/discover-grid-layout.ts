import { Spacing } from '@/ui/theme';

import { CARD_BORDERS, VITRINE_CARD_BELOW_PHOTO, VITRINE_CELL_GAP } from './vitrine-card';

/** Around the grid, between it and the screen's edges. */
export const DISCOVER_GRID_PADDING = Spacing[4];
const COLUMNS = 2;

/**
 * The Discover grid's columns, the side of its covers and the height of each of its rows,
 * known before any row is laid out: the list then never measures a row to place the next.
 */
export function discoverGridLayout(width: number) {
  const photoWidth = Math.floor((width - 2 * DISCOVER_GRID_PADDING - VITRINE_CELL_GAP) / COLUMNS - CARD_BORDERS);
  return { columns: COLUMNS, photoWidth, rowHeight: photoWidth + VITRINE_CARD_BELOW_PHOTO + VITRINE_CELL_GAP };
}
