/*
 * Draws one line of the conversation list: photo, name, date, preview and unread badge. The two
 * text helpers are exported and work without React, so they can be tested by themselves. The
 * component uses them for what is seen and also joins their results into one spoken label for the
 * whole row. An unread count above zero switches on the tint, the bold preview and the badge
 * together.
 */
import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import type { ConversationSummary } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { AvatarRow } from '@/ui/avatar-row';
import { formatDate } from '@/ui/dates';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

/** The unread badge: the number itself up to 9, then "9+". */
export function unreadBadgeText(count: number): string {
  // Zero would give "0", but the row draws the badge only for a count above zero.
  return count > 9 ? '9+' : String(count);
}

/** The preview line: the last message, marked "Toi: " when the member sent it. */
export function previewText(lastMessage: ConversationSummary['lastMessage']): string {
  // A conversation can exist without a message; the row then shows this text and no date.
  if (!lastMessage) return t`Aucun message`;
  const text = lastMessage.text ?? '';
  // Only an exact true adds the mark, so a missing fromMe reads as a received message.
  return lastMessage.fromMe === true ? t`Toi: ${text}` : text;
}

interface ConversationRowProps {
  conversation: ConversationSummary;
  /**
   * Receives the id of the other member, not one of the conversation.
   */
  onOpen: (otherUserId: number) => void;
}

export function ConversationRow({ conversation, onOpen }: ConversationRowProps) {
  const styles = useStyles();
  // Renamed because the module already imports a t, which previewText uses outside any component.
  const { t: translate } = useLingui();
  const { otherUser, lastMessage, unreadCount } = conversation;
  const name = memberName(otherUser);
  const unread = unreadCount > 0;
  // Null without a last message, which drops the date from the line and passes null to the spoken
  // label.
  const when = lastMessage ? formatDate(lastMessage.createdAt) : null;
  const preview = previewText(lastMessage);
  // The badge text goes into the spoken words, while the plural form follows the real count: 1
  // gives "1 non lu" and 12 gives "9+ non lus".
  const badge = unreadBadgeText(unreadCount);
  // "9+ non lus": the words agree with the count, the badge shows at most "9+".
  const unreadWords = unread
    ? translate`${plural(unreadCount, { one: `${badge} non lu`, other: `${badge} non lus` })}`
    : null;
  // Follows the order seen on screen: name, date, preview, then the unread words, which are null
  // when all is read.
  const label = spokenLabel(translate`Conversation avec ${name}`, when, preview, unreadWords);
  return (
    <AvatarRow
      photo={{ uri: resolveMediaUrl(otherUser.profileImageUrl), name: otherUser.displayName, size: 50 }}
      label={label}
      onOpen={() => onOpen(otherUser.id)}
      style={unread && styles.unreadRow}
      controlStyle={styles.control}
      pressedStyle={styles.pressed}
    >
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
            {WORD_GAP}
          </Text>
          {when !== null ? (
            <Text style={styles.when}>
              {when}
              {WORD_GAP}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.preview, unread && styles.unreadPreview]} numberOfLines={1}>
          {preview}
          {WORD_GAP}
        </Text>
      </View>
      {unread ? (
        <View
          style={styles.badge}
          accessibilityLabel={translate`${plural(unreadCount, { one: '# non lu', other: '# non lus' })}`}
        >
          <Text style={styles.badgeText}>{unreadBadgeText(unreadCount)}</Text>
        </View>
      ) : null}
    </AvatarRow>
  );
}

/**
 * The tint appends two hex digits to the primary colour, so that colour has to be written as six
 * hex digits after the "#". The name takes the free width of the first line, which pushes the date
 * to its end, and the badge's minimum width equals its height, so one digit does not make it
 * narrower than it is tall.
 */
const useStyles = makeStyles((colors) => ({
  // The primary colour at 8 % opacity (0x14 / 0xff).
  unreadRow: { backgroundColor: `${colors.primary}14` },
  pressed: { opacity: 0.85 },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing[3] },
  body: { flex: 1, gap: Spacing[1] },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing[2] },
  name: { flex: 1, color: colors.textPrimary, ...Type.strong },
  when: { color: colors.textMuted, fontSize: FontSize.xs },
  preview: { color: colors.textMuted, fontSize: FontSize.md },
  unreadPreview: { color: colors.textPrimary, fontWeight: FontWeight.bold },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing[1.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.onPrimary, fontSize: FontSize.xs, fontWeight: FontWeight.bold },
}));
