import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { FontSize, makeStyles, Spacing } from '@/ui/theme';

interface TextLinkProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Centred under a form by default; "start" for a back link at the top of a page. */
  align?: 'center' | 'start';
  style?: StyleProp<TextStyle>;
}

/** A pressable line of text in the accent colour. */
export function TextLink({ label, onPress, disabled = false, align = 'center', style }: TextLinkProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.container,
        align === 'start' && styles.start,
        (pressed || disabled) && styles.faded,
      ]}
    >
      <Text style={[styles.label, style]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { alignSelf: 'center', paddingVertical: Spacing[1.5] },
  start: { alignSelf: 'flex-start' },
  faded: { opacity: 0.6 },
  label: { color: colors.primary, fontSize: FontSize.base, textAlign: 'center' },
}));
