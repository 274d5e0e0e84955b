import { Pressable, StyleSheet, Text } from 'react-native';

import { DetailHeader } from '@/ui/detail-header';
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
    <DetailHeader
      onBack={onBack}
      aside={
        onReport ? (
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
        ) : null
      }
    >
      {vitrineName ? (
        <Text style={styles.vitrine} numberOfLines={1}>
          {vitrineName}
        </Text>
      ) : null}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </DetailHeader>
  );
}

const styles = StyleSheet.create({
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
