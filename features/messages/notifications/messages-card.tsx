/*
 * Draws a pressable card that sums up the unread private messages and hands the tap to its parent.
 * The count is turned into one line of text, used both on screen and in the spoken label, so the
 * two cannot disagree.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { WORD_GAP } from '@/ui/spoken';
import { cardSurface, FontSize, FontWeight, LineHeight, makeStyles, Spacing, Type } from '@/ui/theme';

import { unreadMessagesLine } from './entry-wording';

/** The summary of unread private messages, leading to the "Messages" tab. */
export function MessagesCard({ unread, onPress }: { unread: number; onPress: () => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  // A count of 0 gives "Aucun nouveau message", 1 gives "1 message non lu".
  const line = unreadMessagesLine(unread);
  // The button carries one label for title and line together, and the envelope is hidden from
  // screen readers as decoration.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`Messages, ${line}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        ✉️
      </Text>
      <View style={styles.body}>
        <Text style={styles.title}>
          {t`Messages`}
          {WORD_GAP}
        </Text>
        <Text style={[styles.line, unread > 0 && styles.unread]}>{line}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The unread style is listed after the line style, so its colour replaces the muted one once the
 * count is above 0.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3.5],
    marginHorizontal: Spacing[4],
    marginBottom: Spacing[2],
    padding: Spacing[4],
    ...cardSurface(colors),
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: FontSize.glyphSm },
  body: { flex: 1, gap: Spacing[0.5] },
  title: { color: colors.textPrimary, ...Type.strong },
  line: { color: colors.textMuted, fontSize: FontSize.md },
  unread: { color: colors.primary, fontWeight: FontWeight.semibold },
  chevron: { color: colors.textMuted, fontSize: FontSize.glyphMd, lineHeight: LineHeight.xxl },
}));
