/*
 * Turns one timeline entry into a row with avatar, sentence and time. describeEntry supplies the
 * wording and the optional target, and the same pieces feed both the visible text and the spoken
 * label. Whether a target exists decides between a plain row and a button, which hands its href to
 * the parent instead of navigating itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar';
import { AppColors } from '@/constants/theme';

import { describeEntry } from './entry-wording';
import { formatEntryTime, type TimelineEntry } from './timeline';

interface NotificationRowProps {
  item: TimelineEntry;
  onOpen: (href: string) => void;
}

/** One activity: who, what, on which vitrine or object, and when. */
export function NotificationRow({ item, onOpen }: NotificationRowProps) {
  const { entry, at } = item;
  const { actorName, wording, quotedName, href } = describeEntry(entry);
  // The pieces are joined without separators, so spaces or quotation marks must already be inside
  // them. A missing quotedName adds nothing.
  const sentence = `${actorName}${wording}${quotedName ?? ''}`;
  const content = (
    <>
      <Avatar path={entry.user?.profileImageUrl} name={entry.user?.displayName} size={44} />
      <View style={styles.body}>
        <Text style={styles.sentence}>
          <Text style={styles.actor}>{actorName}</Text>
          {wording}
          {quotedName ? <Text style={styles.quoted}>{quotedName}</Text> : null}
        </Text>
        <Text style={styles.time}>{formatEntryTime(at)}</Text>
      </View>
    </>
  );

  // Without a target the row is still read as one element, but it cannot be pressed.
  if (!href) {
    return (
      <View style={styles.row} accessible accessibilityLabel={sentence}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sentence}
      onPress={() => onOpen(href)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  pressed: { backgroundColor: AppColors.backgroundCard },
  body: { flex: 1, gap: 4 },
  sentence: { color: AppColors.textPrimary, fontSize: 15, lineHeight: 21 },
  actor: { fontWeight: '700' },
  quoted: { color: AppColors.primary, fontStyle: 'italic' },
  time: { color: AppColors.textMuted, fontSize: 12 },
});
