import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/theme';

interface PrimaryButtonProps {
  /** Shown on the button and read by screen readers. */
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label, dimmed and inert. */
  busy?: boolean;
  /** Inert without the dimmed look. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The filled gold button of a screen's main action. */
export function PrimaryButton({ label, onPress, busy = false, disabled = false, style }: PrimaryButtonProps) {
  const inert = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [styles.button, busy && styles.dimmed, pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.background} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.background, fontSize: 17, fontWeight: '700' },
});
