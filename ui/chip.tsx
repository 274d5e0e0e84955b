/*
 * Draws a pressable pill whose look and announced state both follow `selected`. It keeps no state
 * of its own: a press only calls `onPress`, and the chip changes once the parent passes a new
 * `selected`.
 */
import { Pressable, Text } from 'react-native';

import { FontSize, FontWeight, makeStyles, Radius, Spacing } from '@/ui/theme';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A choice among a few: filled gold when selected, outlined otherwise. */
export function Chip({ label, selected, onPress }: ChipProps) {
  const styles = useStyles();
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

/**
 * The border width sits in the shared `chip` style and `selected` paints it in the fill colour, so
 * selecting a chip never adds or removes a border around it. `pressed` sets only opacity, so it
 * can be laid over either look.
 */
const useStyles = makeStyles((colors) => ({
  chip: {
    paddingHorizontal: Spacing[3.5],
    paddingVertical: CHIP_PADDING_VERTICAL,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  plain: { backgroundColor: colors.background, borderColor: colors.border },
  pressed: { opacity: 0.85 },
  label: { fontSize: FontSize.md },
  selectedLabel: { color: colors.onPrimary, fontWeight: FontWeight.semibold },
  plainLabel: { color: colors.textSecondary },
}));
