import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Message } from '@/contract';
import { formatTime } from '@/ui/dates';
import { FontSize, FontWeight, LineHeight, makeStyles, Radius, Spacing } from '@/ui/theme';

interface MessageBubbleProps {
  message: Message;
  /** Whether this bubble shows that the other member has read it. */
  seen: boolean;
}

/** One message: the member's own on the right in gold, the other member's on the left. */
export const MessageBubble = memo(function MessageBubble({ message, seen }: MessageBubbleProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const own = message.fromMe;
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      <Text style={[styles.text, own ? styles.ownText : styles.theirText]}>{message.text}</Text>
      <Text style={[styles.time, own ? styles.ownTime : styles.theirTime]}>{formatTime(message.createdAt)}</Text>
      {seen ? <Text style={styles.seen}>{t`Vu`}</Text> : null}
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  bubble: {
    maxWidth: '80%',
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing[3.5],
    paddingVertical: Spacing[2],
    marginVertical: Spacing[1.5] / 2,
    gap: Spacing[0.5],
  },
  own: { alignSelf: 'flex-end', backgroundColor: colors.primary, borderBottomRightRadius: Radius.xs },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.backgroundCard,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: Radius.xs,
  },
  text: { fontSize: FontSize.base, lineHeight: LineHeight.sm },
  ownText: { color: colors.onPrimary },
  theirText: { color: colors.textPrimary },
  time: { fontSize: FontSize.xxs },
  // Full ink on gold: a dimmed ink falls below the contrast that small text needs.
  ownTime: { color: colors.onPrimary, textAlign: 'right' },
  theirTime: { color: colors.textMuted },
  // Only own (gold) bubbles carry it: the muted ink of the dark theme would vanish there,
  // so it takes the bubble's own ink, like the time above it.
  seen: { color: colors.onPrimary, fontSize: FontSize.xxs, fontWeight: FontWeight.semibold, textAlign: 'right' },
}));
