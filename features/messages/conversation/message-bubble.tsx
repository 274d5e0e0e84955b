import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatTime } from '@/ui/dates';
import { AppColors } from '@/constants/theme';
import type { Message } from '@/contract';

interface MessageBubbleProps {
  message: Message;
  /** Whether this bubble shows that the other member has read it. */
  seen: boolean;
}

/** One message: the member's own on the right in gold, the other member's on the left. */
export const MessageBubble = memo(function MessageBubble({ message, seen }: MessageBubbleProps) {
  const own = message.fromMe;
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      <Text style={[styles.text, own ? styles.ownText : styles.theirText]}>{message.text}</Text>
      <Text style={[styles.time, own ? styles.ownTime : styles.theirTime]}>{formatTime(message.createdAt)}</Text>
      {seen ? <Text style={styles.seen}>Vu</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8, marginVertical: 3, gap: 2 },
  own: { alignSelf: 'flex-end', backgroundColor: AppColors.primary, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.backgroundCard,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderBottomLeftRadius: 4,
  },
  text: { fontSize: 15, lineHeight: 20 },
  ownText: { color: AppColors.background },
  theirText: { color: AppColors.textPrimary },
  time: { fontSize: 11 },
  // Full ink on gold: a dimmed ink falls below the contrast that small text needs.
  ownTime: { color: AppColors.background, textAlign: 'right' },
  theirTime: { color: AppColors.textMuted },
  // Only own (gold) bubbles carry it: the muted ink of the dark theme would vanish there,
  // so it takes the bubble's own ink, like the time above it.
  seen: { color: AppColors.background, fontSize: 11, fontWeight: '600', textAlign: 'right' },
});
