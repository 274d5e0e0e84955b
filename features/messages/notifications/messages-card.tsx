import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WORD_GAP } from '@/ui/spoken';
import { AppColors } from '@/constants/theme';

import { unreadMessagesLine } from './entry-wording';

/** The summary of unread private messages, leading to the "Messages" tab. */
export function MessagesCard({ unread, onPress }: { unread: number; onPress: () => void }) {
  const line = unreadMessagesLine(unread);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Messages, ${line}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        ✉️
      </Text>
      <View style={styles.body}>
        <Text style={styles.title}>
          Messages
          {WORD_GAP}
        </Text>
        <Text style={[styles.line, unread > 0 && styles.unread]}>{line}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.backgroundCard,
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 26 },
  body: { flex: 1, gap: 2 },
  title: { color: AppColors.textPrimary, fontSize: 16, fontWeight: '700' },
  line: { color: AppColors.textMuted, fontSize: 14 },
  unread: { color: AppColors.primary, fontWeight: '600' },
  chevron: { color: AppColors.textMuted, fontSize: 28, lineHeight: 30 },
});
