import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, FontSize, FontWeight, Radius, Spacing } from '@/constants/theme';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A choice among a few: filled gold when selected, outlined otherwise. */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected ? styles.selected : styles.plain, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : styles.plainLabel]}>{label}</Text>
    </Pressable>
  );
}

const CHIP_PADDING_VERTICAL = 7;

const styles = StyleSheet.create({
  chip: { paddingHorizontal: Spacing[3.5], paddingVertical: CHIP_PADDING_VERTICAL, borderRadius: Radius.pill, borderWidth: 1 },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  plain: { backgroundColor: AppColors.background, borderColor: AppColors.border },
  pressed: { opacity: 0.85 },
  label: { fontSize: FontSize.md },
  selectedLabel: { color: AppColors.background, fontWeight: FontWeight.semibold },
  plainLabel: { color: AppColors.textSecondary },
});
