import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/theme';

/** A small outlined label in one of the palette's colours. */
export function Badge({ label, color }: { label: string; color: string }) {
  return <Text style={[styles.badge, { color, borderColor: color }]}>{label}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    fontSize: 12,
    fontWeight: '600',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
  },
});
