import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Spinner } from '@/ui/spinner';
import { type AppColor, FontSize, Spacing, useAppColors } from '@/ui/theme';

interface TextLinkProps {
  label: string;
  onPress: () => void;
  /** Read by screen readers in place of the label, when the label alone does not say what it acts on. */
  accessibilityLabel?: string;
  /** The palette colour of the label, and of the spinner while busy. */
  colour?: AppColor;
  /** Shows a small spinner over the label's place, which it keeps; the link is inert. */
  busy?: boolean;
  disabled?: boolean;
  /** Centred under a form by default; "start" for a back link at the top of a page. */
  align?: 'center' | 'start';
  /** The label's type: size and weight. */
  style?: StyleProp<TextStyle>;
}

/** A pressable line of text, in the accent colour unless told otherwise. */
export function TextLink({
  label,
  onPress,
  accessibilityLabel = label,
  colour = 'primary',
  busy = false,
  disabled = false,
  align = 'center',
  style,
}: TextLinkProps) {
  const colors = useAppColors();
  const inert = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.container,
        align === 'start' && styles.start,
        (pressed || disabled) && styles.faded,
      ]}
    >
      {/* While busy the label stays, unseen, so the link keeps its size and nothing around it moves. */}
      <Text style={[styles.label, { color: colors[colour] }, style, busy && styles.unseen]}>{label}</Text>
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.spinner, align === 'start' && styles.spinnerAtStart]}>
          <Spinner size="small" colour={colour} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center', paddingVertical: Spacing[1.5] },
  start: { alignSelf: 'flex-start' },
  faded: { opacity: 0.6 },
  unseen: { opacity: 0 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  spinnerAtStart: { alignItems: 'flex-start' },
  label: { fontSize: FontSize.base, textAlign: 'center' },
});
