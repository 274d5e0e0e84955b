import { CARD_CELL_PADDING, CARD_GRID_PADDING, cardPhotoWidth } from '@/ui/card-grid';
import { Spacing } from '@/ui/theme';

import { OBJECT_NAME_LINE } from './object-cell';

/** Card border, caption padding and the name's line under the photo. */
const BELOW_PHOTO = 2 * 1 + 2 * Spacing[2] + OBJECT_NAME_LINE;

/**
 * Where each row of the objects grid lies, known before any row is laid out: the list
 * then never measures a row to place the next ones or to size its scroll area.
 */
export function objectGridLayout(width: number) {
  const photoWidth = cardPhotoWidth(width);
  const rowHeight = photoWidth + BELOW_PHOTO + 2 * CARD_CELL_PADDING;
  return {
    photoWidth,
    rowLayout: (_rows: unknown, row: number) => ({
      length: rowHeight,
      offset: CARD_GRID_PADDING + rowHeight * row,
      index: row,
    }),
  };
}
