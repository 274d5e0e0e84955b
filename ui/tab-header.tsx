import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/theme';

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
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  title: { color: AppColors.textPrimary, fontSize: 28, fontWeight: '700' },
  subtitle: { color: AppColors.textSecondary, fontSize: 15, marginTop: 2 },
});
