import { StyleSheet } from 'react-native';

import { AppColors, Spacing, Type } from '@/constants/theme';
import { cardSurface } from '@/ui/card';

/** What the member and report cards share: the card, and its title row with badges at the end. */
export const adminCardStyles = StyleSheet.create({
  card: { ...cardSurface, padding: Spacing[3.5] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing[2] },
  title: { color: AppColors.textPrimary, ...Type.cardTitle, flexShrink: 1 },
});
