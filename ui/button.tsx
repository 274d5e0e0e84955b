import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, type AppColor, FontWeight, Radius, Spacing, Type } from '@/constants/theme';
import { Spinner } from '@/ui/spinner';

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
  danger: 'textPrimary',
};

/**
 * The app's buttons: filled gold for main actions, outlined for secondary ones,
 * outlined in gold for ways to another screen, red for destruction.
 */
export function Button({ label, onPress, variant = 'filled', busy = false, disabled = false, style }: ButtonProps) {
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

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing[4.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.primary },
  outlined: { borderWidth: 1, borderColor: AppColors.border, backgroundColor: 'transparent' },
  accent: { borderWidth: 1, borderColor: AppColors.primary, backgroundColor: 'transparent' },
  danger: { backgroundColor: AppColors.error },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  label: { ...Type.strong },
});

const labelStyles = StyleSheet.create({
  filled: { color: AppColors.background },
  outlined: { color: AppColors.textPrimary, fontWeight: FontWeight.semibold },
  accent: { color: AppColors.primary, fontWeight: FontWeight.semibold },
  danger: { color: AppColors.textPrimary },
});
