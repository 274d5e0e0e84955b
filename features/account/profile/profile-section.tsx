import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing, Type } from '@/constants/theme';

/** A titled part of the profile screen: its heading over what it holds. */
export function ProfileSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing[2.5] },
  heading: { color: AppColors.textSecondary, ...Type.labelStrong },
});
