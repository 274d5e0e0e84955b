import { StyleSheet, Text, View } from 'react-native';

import { AvatarRow } from '@/ui/avatar-row';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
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
  const sentence = `${actorName}${wording}${quotedName ?? ''}`;
  const time = formatEntryTime(at);
  const label = spokenLabel(sentence, time);
  return (
    <AvatarRow
      photo={{ path: entry.user.profileImageUrl, name: entry.user.displayName, size: 44 }}
      label={label}
      onOpen={href ? () => onOpen(href) : undefined}
      pressedStyle={styles.pressed}
    >
      <View style={styles.body}>
        <Text style={styles.sentence}>
          <Text style={styles.actor}>{actorName}</Text>
          {wording}
          {quotedName ? <Text style={styles.quoted}>{quotedName}</Text> : null}
          {WORD_GAP}
        </Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </AvatarRow>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: 4 },
  sentence: { color: AppColors.textPrimary, fontSize: 15, lineHeight: 21 },
  actor: { fontWeight: '700' },
  quoted: { color: AppColors.primary, fontStyle: 'italic' },
  time: { color: AppColors.textMuted, fontSize: 12 },
});
