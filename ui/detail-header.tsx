import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/theme';

import { TextLink } from './text-link';

interface DetailHeaderProps {
  onBack: () => void;
  /** The texts under "← Retour". */
  children: ReactNode;
  /** At the right, level with the last line, such as a report button. */
  aside?: ReactNode;
}

/** The card-coloured header of a detail screen: "← Retour" over the screen's titles. */
export function DetailHeader({ onBack, children, aside }: DetailHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <TextLink label="← Retour" align="start" onPress={onBack} style={styles.back} />
        {children}
      </View>
      {aside}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 14,
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  back: { fontSize: 16 },
});
