import { CARD_CELL_PADDING, cardPhotoWidth } from '@/ui/card-grid';
import { Spacing } from '@/ui/theme';

import { OBJECT_NAME_LINE } from './object-cell';

/** Card border, caption padding and the name's line under the photo. */
const BELOW_PHOTO = 2 * 1 + 2 * Spacing[2] + OBJECT_NAME_LINE;

/**
 * The side of the objects grid's photos and the height of each of its rows, known before
 * any row is laid out: the list then never measures a row to place the next ones or to
 * size its scroll area.
 */
export function objectGridLayout(width: number) {
  const photoWidth = cardPhotoWidth(width);
  return { photoWidth, rowHeight: photoWidth + BELOW_PHOTO + 2 * CARD_CELL_PADDING };
}
