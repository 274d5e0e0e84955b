import { AppColors, Radius } from '@/constants/theme';

/** The ground of a card: the card colour inside a thin border, with rounded corners. */
export const cardSurface = {
  backgroundColor: AppColors.backgroundCard,
  borderColor: AppColors.border,
  borderWidth: 1,
  borderRadius: Radius.lg,
} as const;
