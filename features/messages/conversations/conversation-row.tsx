import { StyleSheet, Text, View } from 'react-native';

import { AvatarRow } from '@/ui/avatar-row';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { AppColors } from '@/constants/theme';
import type { ConversationSummary } from '@/contract';

import { formatDate } from '@/ui/dates';

/** The unread badge: the number itself up to 9, then "9+". */
export function unreadBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The preview line: the last message, marked "Toi: " when the member sent it. */
export function previewText(lastMessage: ConversationSummary['lastMessage']): string {
  if (!lastMessage) return 'Aucun message';
  const text = lastMessage.text ?? '';
  return lastMessage.fromMe === true ? `Toi: ${text}` : text;
}

interface ConversationRowProps {
  conversation: ConversationSummary;
  onOpen: (otherUserId: number) => void;
}

export function ConversationRow({ conversation, onOpen }: ConversationRowProps) {
  const { otherUser, lastMessage, unreadCount } = conversation;
  const name = otherUser.displayName || 'Anonyme';
  const unread = unreadCount > 0;
  const when = lastMessage ? formatDate(lastMessage.createdAt) : null;
  const preview = previewText(lastMessage);
  const badge = unread ? unreadBadgeText(unreadCount) : null;
  const label = spokenLabel(`Conversation avec ${name}`, when, preview, badge && `${badge} non lu${unreadCount > 1 ? 's' : ''}`);
  return (
    <AvatarRow
      photo={{ path: otherUser.profileImageUrl, name: otherUser.displayName, size: 50 }}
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
        <View style={styles.badge} accessibilityLabel={`${unreadCount} non lu${unreadCount > 1 ? 's' : ''}`}>
          <Text style={styles.badgeText}>{unreadBadgeText(unreadCount)}</Text>
        </View>
      ) : null}
    </AvatarRow>
  );
}

const styles = StyleSheet.create({
  // The primary colour at 8 % opacity (0x14 / 0xff).
  unreadRow: { backgroundColor: `${AppColors.primary}14` },
  pressed: { opacity: 0.85 },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1, gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  name: { flex: 1, color: AppColors.textPrimary, fontSize: 16, fontWeight: '700' },
  when: { color: AppColors.textMuted, fontSize: 12 },
  preview: { color: AppColors.textMuted, fontSize: 14 },
  unreadPreview: { color: AppColors.textPrimary, fontWeight: '700' },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  badgeText: { color: AppColors.background, fontSize: 12, fontWeight: '700' },
});
