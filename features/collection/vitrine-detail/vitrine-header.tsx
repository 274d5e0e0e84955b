/*
 * Lays out the titles of a vitrine's own screen inside the shared detail header, which gets the
 * back action and the optional control at the side unchanged. It keeps no state: the name and
 * owner come in as plain strings.
 */
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DetailHeader } from '@/ui/detail-header';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

interface VitrineHeaderProps {
  name: string;
  ownerName: string;
  onBack: () => void;
  /** At the right of the titles, such as the share control. */
  aside?: ReactNode;
}

/** "← Retour", the vitrine's name and "par {owner}". */
export function VitrineHeader({ name, ownerName, onBack, aside }: VitrineHeaderProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <DetailHeader onBack={onBack} aside={aside}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.owner} numberOfLines={1}>
        {t`par ${ownerName}`}
      </Text>
    </DetailHeader>
  );
}

/**
 * In the title, marginTop follows the spread, so it wins over a margin the shared type style may
 * carry.
 */
const useStyles = makeStyles((colors) => ({
  title: { color: colors.textPrimary, ...Type.detailTitle, marginTop: Spacing[0.5] },
  owner: { color: colors.textSecondary, fontSize: FontSize.md, marginTop: Spacing[0.5] },
}));
