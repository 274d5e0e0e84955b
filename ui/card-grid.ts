import { Spacing } from '@/ui/theme';

/** Around a two-column grid of cards, between the grid and the screen's edges. */
export const CARD_GRID_PADDING = Spacing[2.5];
/** Around each card, inside its half of the row. */
export const CARD_CELL_PADDING = Spacing[1.5];
/** A card's border, on each side of its photo. */
export const CARD_BORDER = 1;

/** The drawn width of a card's square photo in a two-column grid laid across `width` points. */
export function cardPhotoWidth(width: number): number {
  return Math.floor((width - 2 * CARD_GRID_PADDING) / 2 - 2 * CARD_CELL_PADDING - 2 * CARD_BORDER);
}
