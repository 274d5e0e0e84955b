import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FontSize, makeStyles, Spacing } from '@/ui/theme';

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
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <TextLink label={t`← Retour`} align="start" onPress={onBack} style={styles.back} />
        {children}
      </View>
      {aside}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing[3],
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[2],
    paddingBottom: Spacing[3.5],
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  back: { fontSize: FontSize.lg },
}));
