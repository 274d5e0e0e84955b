import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/avatar';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, Spacing, Type } from '@/constants/theme';
import { makeStyles } from '@/ui/make-styles';

import { describeEntry } from './entry-wording';
import { formatEntryTime, type TimelineEntry } from './timeline';

interface NotificationRowProps {
  item: TimelineEntry;
  onOpen: (href: string) => void;
}

/** One activity: who, what, on which vitrine or object, and when. */
export function NotificationRow({ item, onOpen }: NotificationRowProps) {
  const styles = useStyles();
  const { entry, at } = item;
  const { actorName, wording, quotedName, href } = describeEntry(entry);
  const sentence = `${actorName}${wording}${quotedName ?? ''}`;
  const time = formatEntryTime(at);
  const label = spokenLabel(sentence, time);
  const avatar = (
    <Avatar
      path={entry.user?.profileImageUrl}
      name={entry.user?.displayName}
      size={44}
      onPress={href ? () => onOpen(href) : undefined}
    />
  );
  const body = (
    <View style={styles.body}>
      <Text style={styles.sentence}>
        <Text style={styles.actor}>{actorName}</Text>
        {wording}
        {quotedName ? <Text style={styles.quoted}>{quotedName}</Text> : null}
        {WORD_GAP}
      </Text>
      <Text style={styles.time}>{time}</Text>
    </View>
  );

  if (!href) {
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {avatar}
        {body}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {/* The photo sits beside the control (its placeholder letter is no part of what the row says) and opens the same. */}
      {avatar}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(href)}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        {body}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  control: { flex: 1 },
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: Spacing[1] },
  sentence: { color: colors.textPrimary, ...Type.bodyRelaxed },
  actor: { fontWeight: FontWeight.bold },
  quoted: { color: colors.primary, fontStyle: 'italic' },
  time: { color: colors.textMuted, fontSize: FontSize.xs },
}));
