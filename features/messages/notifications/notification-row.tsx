/*
 * Draws one timeline entry as a row: the actor's photo, a sentence, a time, and a dot while it is
 * unread. The description of the entry supplies both the drawn sentence, with the name and the
 * quoted title styled, and the spoken one, stripped of marks. It also supplies the destination,
 * which decides whether the row can be opened. The row changes no data itself; opening and
 * following back are passed up to the parent.
 */
import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react';
import { Text, View } from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { AvatarRow } from '@/ui/avatar-row';
import { Button } from '@/ui/button';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

import { describeEntry, spokenSentence } from './entry-wording';
import { formatEntryTime, type TimelineEntry } from './timeline';

/**
 * The parent may pass the same callbacks to every row, since the row itself decides whether they
 * apply.
 */
interface NotificationRowProps {
  item: TimelineEntry;
  /**
   * Called only when the entry has a destination, so href is never null here.
   */
  onOpen: (item: TimelineEntry, href: string) => void;
  /** Follows back the member of a follow entry the member does not follow; absent elsewhere. */
  onFollowBack?: (memberId: number) => void;
  /**
   * Shows the follow button as busy while the request for this member runs.
   */
  followingBack?: boolean;
}

/** One activity: who, what, on which vitrine or object, and when; an unread one stands out. */
export function NotificationRow({ item, onOpen, onFollowBack, followingBack = false }: NotificationRowProps) {
  const styles = useStyles();
  const { entry, at } = item;
  // Subscribes to the language the sentence and the time are written in.
  useLingui();
  const description = describeEntry(entry);
  const { sentence, href } = description;
  const time = formatEntryTime(at);
  const unread = !entry.read;
  // For a read entry the last argument is false instead of a text, so "non lue" is spoken only for
  // unread ones.
  const label = spokenLabel(spokenSentence(description), time, unread && t`non lue`);
  // Held in a constant so that the null check below still counts inside the press handler.
  const followerId = entry.user.id;
  // The button needs all four conditions: a follow entry, a member not yet followed, a known id
  // and a handler. Once iFollow turns true in the feed, the button goes away.
  const followBack =
    entry.type === 'follow' && !entry.iFollow && followerId != null && onFollowBack ? (
      <Button
        label={t`Suivre en retour`}
        size="compact"
        busy={followingBack}
        onPress={() => onFollowBack(followerId)}
      />
    ) : null;
  // Without a destination onOpen is undefined, as for a like whose vitrine is gone. The numbered
  // components match the marks in the sentence: 0 draws the actor's name in bold, 1 the quoted
  // title in colour.
  return (
    <AvatarRow
      photo={{ uri: resolveMediaUrl(entry.user.profileImageUrl), name: entry.user.displayName, size: 44 }}
      label={label}
      onOpen={href ? () => onOpen(item, href) : undefined}
      style={unread && styles.unreadRow}
      pressedStyle={styles.pressed}
      trailing={followBack}
    >
      <View style={styles.content}>
        <View style={styles.body}>
          <Text style={[styles.sentence, unread && styles.unreadSentence]}>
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
        {unread ? <View testID="unread-mark" style={styles.dot} /> : null}
      </View>
    </AvatarRow>
  );
}

/**
 * One size for width and height keeps the unread mark round.
 */
const DOT = 10;

const useStyles = makeStyles((colors) => ({
  pressed: { opacity: 0.7 },
  unreadRow: { backgroundColor: colors.backgroundCard },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing[2] },
  body: { flex: 1, gap: Spacing[1] },
  sentence: { color: colors.textSecondary, ...Type.bodyRelaxed },
  unreadSentence: { color: colors.textPrimary },
  actor: { fontWeight: FontWeight.bold },
  quoted: { color: colors.primary, fontStyle: 'italic' },
  time: { color: colors.textMuted, fontSize: FontSize.xs },
  dot: { width: DOT, height: DOT, borderRadius: Radius.pill, backgroundColor: colors.primary },
}));
