import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSize, Spacing, Type } from '@/constants/theme';

interface TabHeaderProps {
  title: string;
  subtitle: string;
  /** Controls under the titles, such as a search field or a row of chips. */
  children?: ReactNode;
}

/** The card-coloured header of a tab: its title, a line under it, then its controls. */
export function TabHeader({ title, subtitle, children }: TabHeaderProps) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[4],
    paddingBottom: Spacing[3],
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  title: { color: AppColors.textPrimary, ...Type.screenTitle },
  subtitle: { color: AppColors.textSecondary, fontSize: FontSize.base, marginTop: Spacing[0.5] },
});
