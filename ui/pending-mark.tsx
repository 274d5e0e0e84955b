import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { FontSize, FontWeight, makeStyles, Spacing } from '@/ui/theme';

interface PendingMarkProps {
  /** The service's reason when it refused the write; null while it waits for the network. */
  refusal: string | null;
  onRetry: () => void;
  onDrop: () => void;
}

/** Under a comment, message or object the service has not stored yet: that it waits, or why it was refused. */
export function PendingMark({ refusal, onRetry, onDrop }: PendingMarkProps) {
  const styles = useStyles();
  const { t } = useLingui();
  if (refusal === null) return <Text style={styles.waiting}>{t`En attente d’envoi`}</Text>;
  return (
    <View style={styles.refused}>
      <Text style={styles.reason}>{refusal}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={t`Réessayer`} onPress={onRetry} hitSlop={8}>
          <Text style={styles.action}>{t`Réessayer`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t`Supprimer`} onPress={onDrop} hitSlop={8}>
          <Text style={styles.action}>{t`Supprimer`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  waiting: { color: colors.textMuted, fontSize: FontSize.xs, fontStyle: 'italic' },
  refused: { gap: Spacing[1] },
  reason: { color: colors.error, fontSize: FontSize.xs },
  actions: { flexDirection: 'row', gap: Spacing[4] },
  action: { color: colors.primary, fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
}));
