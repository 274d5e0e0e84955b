import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '@/ui/spinner';
import { type AppColor, FontWeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

export type ButtonVariant = 'filled' | 'outlined' | 'accent' | 'danger';

interface ButtonProps {
  /** Shown on the button and read by screen readers. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shows a small spinner in place of the label; the button is dimmed and inert. */
  busy?: boolean;
  /** Inert without the dimmed look. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const spinnerColour: Record<ButtonVariant, AppColor> = {
  filled: 'background',
  outlined: 'primary',
  accent: 'primary',
  danger: 'onError',
};

/**
 * The app's buttons: filled gold for main actions, outlined for secondary ones,
 * outlined in gold for ways to another screen, red for destruction.
 */
export function Button({ label, onPress, variant = 'filled', busy = false, disabled = false, style }: ButtonProps) {
  const styles = useStyles();
  const labelStyles = useLabelStyles();
  const inert = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [styles.base, styles[variant], busy && styles.dimmed, pressed && styles.pressed, style]}
    >
      {busy ? (
        <Spinner size="small" colour={spinnerColour[variant]} />
      ) : (
        <Text style={[styles.label, labelStyles[variant]]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  base: {
    minHeight: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing[4.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.border, backgroundColor: 'transparent' },
  accent: { borderWidth: 1, borderColor: colors.primary, backgroundColor: 'transparent' },
  danger: { backgroundColor: colors.error },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  label: { ...Type.strong },
}));

const useLabelStyles = makeStyles((colors) => ({
  filled: { color: colors.onPrimary },
  outlined: { color: colors.textPrimary, fontWeight: FontWeight.semibold },
  accent: { color: colors.primary, fontWeight: FontWeight.semibold },
  danger: { color: colors.onError },
}));
