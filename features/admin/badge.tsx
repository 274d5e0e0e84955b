import { StyleSheet, Text } from 'react-native';

import { AppColors, FontSize, FontWeight, Radius, Spacing } from '@/constants/theme';

/** A small outlined label in one of the palette's colours. */
export function Badge({ label, color }: { label: string; color: string }) {
  return <Text style={[styles.badge, { color, borderColor: color }]}>{label}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[0.5],
    overflow: 'hidden',
    backgroundColor: AppColors.background,
  },
});
