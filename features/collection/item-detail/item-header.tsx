import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/ui/text-link';
import { AppColors } from '@/constants/theme';

interface ItemHeaderProps {
  vitrineName: string;
  title: string;
  onBack: () => void;
  /** Given only to a signed-in member. */
  onReport?: () => void;
}

/** "← Retour", the vitrine's name in small text, the object's name, and "Signaler" at the right. */
export function ItemHeader({ vitrineName, title, onBack, onReport }: ItemHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <TextLink label="← Retour" align="start" onPress={onBack} style={styles.back} />
        {vitrineName ? (
          <Text style={styles.vitrine} numberOfLines={1}>
            {vitrineName}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
      {onReport ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Signaler"
          accessibilityHint="Signaler cet objet"
          hitSlop={8}
          onPress={onReport}
          style={({ pressed }) => [styles.report, pressed && styles.pressed]}
        >
          <Text style={styles.reportText}>Signaler</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 14,
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  back: { fontSize: 16 },
  vitrine: { color: AppColors.textMuted, fontSize: 13, marginTop: 2 },
  title: { color: AppColors.textPrimary, fontSize: 24, fontWeight: '700' },
  report: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderColor: AppColors.border,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
  reportText: { color: AppColors.textSecondary, fontSize: 13, fontWeight: '600' },
});
