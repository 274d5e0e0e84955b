/*
 * Wraps React Native's text input in the theme's look, handing the caller's ref and props through
 * so a parent can focus and control it directly.
 */
import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FontSize, makeStyles, Radius, Spacing, useAppColors } from '@/ui/theme';

/** A single-line field on the input colour; its placeholder doubles as its accessibility label. */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField({ style, ...props }, ref) {
  const colors = useAppColors();
  const styles = useStyles();
  // Spread after the placeholder colour, a caller's own colour wins; `style` is held out of
  // `props` and merged last, so overriding one entry keeps the rest.
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      {...props}
      style={[styles.field, style]}
    />
  );
});

/**
 * The height is a minimum, so larger text can still make the field taller.
 */
const useStyles = makeStyles((colors) => ({
  field: {
    minHeight: 48,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundInput,
    color: colors.textPrimary,
    paddingHorizontal: Spacing[3.5],
    fontSize: FontSize.lg,
  },
}));
