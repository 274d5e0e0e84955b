/*
 * Draws one moderation log entry as a compact card: what was done to which target, then who did it
 * and when.
 */
import { Text, View } from 'react-native';

import type { ModerationAction } from '@/contract';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import { useAdminCardStyles } from './card-styles';
import { actionByLine, actionSummary } from './history';

interface ActionLineProps {
  entry: ModerationAction;
}

/** One line of the moderation log. */
export function ActionLine({ entry }: ActionLineProps) {
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  return (
    <View style={[adminCardStyles.card, styles.card]} testID={`action-${entry.id}`}>
      <Text style={styles.summary}>{actionSummary(entry)}</Text>
      <Text style={styles.meta}>{actionByLine(entry)}</Text>
    </View>
  );
}

/**
 * `paddingVertical` takes precedence over the shared card's `padding` at the top and bottom, so
 * the sides keep the wider spacing while log lines sit closer together.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[0.5], paddingVertical: Spacing[2.5] },
  summary: { color: colors.textPrimary, ...Type.labelStrong },
  meta: { color: colors.textMuted, fontSize: FontSize.sm },
}));
