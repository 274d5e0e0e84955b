import { Trans, useLingui } from '@lingui/react';
import { Text, View } from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { AvatarRow } from '@/ui/avatar-row';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, makeStyles, Spacing, Type } from '@/ui/theme';

import { describeEntry, spokenSentence } from './entry-wording';
import { formatEntryTime, type TimelineEntry } from './timeline';

interface NotificationRowProps {
  item: TimelineEntry;
  onOpen: (href: string) => void;
}

/** One activity: who, what, on which vitrine or object, and when. */
export function NotificationRow({ item, onOpen }: NotificationRowProps) {
  const styles = useStyles();
  const { entry, at } = item;
  // Subscribes to the language the sentence and the time are written in.
  useLingui();
  const description = describeEntry(entry);
  const { sentence, href } = description;
  const time = formatEntryTime(at);
  const label = spokenLabel(spokenSentence(description), time);
  return (
    <AvatarRow
      photo={{ uri: resolveMediaUrl(entry.user.profileImageUrl), name: entry.user.displayName, size: 44 }}
      label={label}
      onOpen={href ? () => onOpen(href) : undefined}
      pressedStyle={styles.pressed}
    >
      <View style={styles.body}>
        <Text style={styles.sentence}>
          <Trans
            id={sentence.id}
            message={sentence.message}
            values={sentence.values}
            components={{ 0: <Text style={styles.actor} />, 1: <Text style={styles.quoted} /> }}
          />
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
