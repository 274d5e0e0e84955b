import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

interface TabHeaderProps {
  title: string;
  subtitle: string;
  /** Controls under the titles, such as a search field or a row of chips. */
  children?: ReactNode;
}

/** The card-coloured header of a tab: its title, a line under it, then its controls. */
export function TabHeader({ title, subtitle, children }: TabHeaderProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  header: {
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[4],
    paddingBottom: Spacing[3],
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  title: { color: colors.textPrimary, ...Type.screenTitle },
  subtitle: { color: colors.textSecondary, fontSize: FontSize.base, marginTop: Spacing[0.5] },
}));
