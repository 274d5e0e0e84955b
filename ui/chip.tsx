import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/theme';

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

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  plain: { backgroundColor: AppColors.background, borderColor: AppColors.border },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14 },
  selectedLabel: { color: AppColors.background, fontWeight: '600' },
  plainLabel: { color: AppColors.textSecondary },
});
