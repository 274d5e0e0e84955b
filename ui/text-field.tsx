import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { AppColors, FontSize, Radius, Spacing } from '@/constants/theme';

/** A single-line field on the input colour; its placeholder doubles as its accessibility label. */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={AppColors.textMuted}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      {...props}
      style={[styles.field, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.backgroundInput,
    color: AppColors.textPrimary,
    paddingHorizontal: Spacing[3.5],
    fontSize: FontSize.lg,
  },
});
