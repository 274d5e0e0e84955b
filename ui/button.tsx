import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '@/ui/spinner';
import { type AppColor, FontWeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

export type ButtonVariant = 'filled' | 'outlined' | 'accent' | 'danger' | 'dangerOutlined';

/**
 * Regular for the actions of a screen or a form, small for the actions of a card,
 * compact for a control inside a list row, wide for a lone action in the middle of an
 * otherwise empty screen.
 */
export type ButtonSize = 'regular' | 'small' | 'compact' | 'wide';

/** Rounded corners that follow the size, or fully round ends. */
export type ButtonShape = 'rounded' | 'pill';

interface ButtonProps {
  /** Shown on the button and read by screen readers. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  shape?: ButtonShape;
  /** What pressing does, read after the label when the label alone does not say it. */
  accessibilityHint?: string;
  /** Shows a small spinner in place of the label; the button is dimmed and inert. */
  busy?: boolean;
  /** Inert without the dimmed look. */
  disabled?: boolean;
  /**
   * What the form still lacks before the button can act ("Accepte les conditions…"): the
   * button is drawn faded and inert, and screen readers read the reason as its hint. The
   * screen shows the same reason beside it (`MissingInput`).
   */
  missing?: string | null;
  style?: StyleProp<ViewStyle>;
}

const spinnerColour: Record<ButtonVariant, AppColor> = {
  filled: 'background',
  outlined: 'primary',
  accent: 'primary',
  danger: 'onError',
  dangerOutlined: 'error',
};

// A compact button is smaller than a finger; its press target reaches past its border.
const COMPACT_HIT_SLOP = 6;

/**
 * The app's buttons: filled gold for main actions, outlined for secondary ones,
 * outlined in gold for ways to another screen, red for destruction (outlined in red
 * beside other choices).
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  size = 'regular',
  shape = 'rounded',
  accessibilityHint,
  busy = false,
  disabled = false,
  missing,
  style,
}: ButtonProps) {
  const styles = useStyles();
  const labelStyles = useLabelStyles();
  const notReady = Boolean(missing) && !busy;
  const inert = busy || disabled || notReady;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={notReady ? (missing ?? undefined) : accessibilityHint}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      hitSlop={size === 'compact' ? COMPACT_HIT_SLOP : undefined}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size],
        shape === 'pill' && styles.pill,
        styles[variant],
        busy && styles.dimmed,
        notReady && styles.notReady,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <Spinner size="small" colour={spinnerColour[variant]} />
      ) : (
        <Text style={[labelSizes[size], labelStyles[variant], styles.label]}>{label}</Text>
      )}
    </Pressable>
  );
}

const sizeStyles = StyleSheet.create({
  regular: { minHeight: 48, paddingHorizontal: Spacing[4.5], borderRadius: Radius.md },
  small: { minHeight: 36, minWidth: 88, paddingHorizontal: Spacing[3.5], borderRadius: Radius.sm },
  // Every variant draws its border here, the filled one in its own colour, so a row's
  // button keeps its size when it turns from outlined to filled.
  compact: { paddingHorizontal: Spacing[3.5], paddingVertical: Spacing[1.5], borderRadius: Radius.sm, borderWidth: 1 },
  wide: { paddingHorizontal: Spacing[6], paddingVertical: Spacing[3], borderRadius: Radius.sm },
});

const labelSizes = StyleSheet.create({
  regular: Type.strong,
  small: Type.labelStrong,
  compact: Type.footnoteStrong,
  wide: Type.cardTitle,
});

const useStyles = makeStyles((colors) => ({
  base: { alignItems: 'center', justifyContent: 'center' },
  // A label too long for one line wraps, centred like a short one.
  label: { textAlign: 'center' },
  pill: { borderRadius: Radius.pill },
  filled: { backgroundColor: colors.primary, borderColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.border, backgroundColor: 'transparent' },
  accent: { borderWidth: 1, borderColor: colors.primary, backgroundColor: 'transparent' },
  danger: { backgroundColor: colors.error, borderColor: colors.error },
  dangerOutlined: { borderWidth: 1, borderColor: colors.error, backgroundColor: 'transparent' },
  dimmed: { opacity: 0.7 },
  notReady: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
}));

const useLabelStyles = makeStyles((colors) => ({
  filled: { color: colors.onPrimary },
  outlined: { color: colors.textPrimary, fontWeight: FontWeight.semibold },
  accent: { color: colors.primary, fontWeight: FontWeight.semibold },
  danger: { color: colors.onError },
  dangerOutlined: { color: colors.error },
}));
