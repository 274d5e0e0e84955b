import { Text, View } from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { AvatarRow } from '@/ui/avatar-row';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, makeStyles, Spacing, Type } from '@/ui/theme';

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
  return (
    <AvatarRow
      photo={{ uri: resolveMediaUrl(entry.user.profileImageUrl), name: entry.user.displayName, size: 44 }}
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

const useStyles = makeStyles((colors) => ({
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: Spacing[1] },
  sentence: { color: colors.textPrimary, ...Type.bodyRelaxed },
  actor: { fontWeight: FontWeight.bold },
  quoted: { color: colors.primary, fontStyle: 'italic' },
  time: { color: colors.textMuted, fontSize: FontSize.xs },
}));
