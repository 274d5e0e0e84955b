import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, Spacing, Type } from '@/ui/theme';

/** A titled part of the profile screen: its heading over what it holds. */
export function ProfileSection({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  section: { gap: Spacing[2.5] },
  heading: { color: colors.textSecondary, ...Type.labelStrong },
}));
