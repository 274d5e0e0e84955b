import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { clockTime } from '@/ui/dates';
import { FontSize, FontWeight, makeStyles, Radius, Spacing } from '@/ui/theme';

/** "Hors ligne — affiché tel que vu à 14:32": what stays on screen when the service cannot be read. */
export function offlineText(seenAt: number): string {
  const time = clockTime(seenAt);
  return t`Hors ligne — affiché tel que vu à ${time}`;
}

interface OfflineBannerProps {
  /** When what the screen shows was last read from the service. */
  seenAt: number;
  retrying: boolean;
  onRetry: () => void;
}

/** A quiet line above content that could not be read again, with a way to try once more. */
export function OfflineBanner({ seenAt, retrying, onRetry }: OfflineBannerProps) {
  const styles = useStyles();
  const { t: translate } = useLingui();
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.text}>{offlineText(seenAt)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate`Réessayer`}
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        hitSlop={8}
      >
        <Text style={[styles.retry, retrying && styles.retrying]}>{translate`Réessayer`}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing[3],
    marginHorizontal: Spacing[4],
    marginVertical: Spacing[2],
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[2],
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundCard,
  },
  text: { flex: 1, color: colors.textSecondary, fontSize: FontSize.sm },
  retry: { color: colors.primary, fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  retrying: { opacity: 0.5 },
}));
