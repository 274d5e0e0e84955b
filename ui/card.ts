import { Radius, type Palette } from '@/constants/theme';

/** The ground of a card: the card colour inside a thin border, with rounded corners. */
export function cardSurface(colors: Palette) {
  return {
    backgroundColor: colors.backgroundCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: Radius.lg,
  } as const;
}
