import type { Palette } from './palettes';
import { Radius } from './tokens';

const CARD_BORDER = 1;

/** The ground of a card: the card colour inside a thin border, with rounded corners. */
export function cardSurface(colors: Palette) {
  return {
    backgroundColor: colors.backgroundCard,
    borderColor: colors.border,
    borderWidth: CARD_BORDER,
    borderRadius: Radius.lg,
  } as const;
}

/**
 * The radius that follows a card's corners just inside its border. Cards cut only their
 * photo to it rather than clipping all they hold: a card that clips its content costs
 * each frame of a scroll twice the painting.
 */
export const cardInnerRadius = (cardRadius: number = Radius.lg) => cardRadius - CARD_BORDER;
