import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/ui/text-link';
import { AppColors, FontSize, Radius, Spacing, Type } from '@/constants/theme';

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
    gap: Spacing[3],
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[2],
    paddingBottom: Spacing[3.5],
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  back: { fontSize: FontSize.lg },
  vitrine: { color: AppColors.textMuted, fontSize: FontSize.sm, marginTop: Spacing[0.5] },
  title: { color: AppColors.textPrimary, ...Type.detailTitle },
  report: {
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[1.5],
    borderRadius: Radius.xl,
    borderColor: AppColors.border,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
  reportText: { color: AppColors.textSecondary, ...Type.footnoteStrong },
});
