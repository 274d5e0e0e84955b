import { Pressable, Text, View } from 'react-native';

import { TextLink } from '@/ui/text-link';
import { FontSize, Radius, Spacing, Type } from '@/constants/theme';
import { makeStyles } from '@/ui/make-styles';

interface ItemHeaderProps {
  vitrineName: string;
  title: string;
  onBack: () => void;
  /** Given only to a signed-in member. */
  onReport?: () => void;
}

/** "← Retour", the vitrine's name in small text, the object's name, and "Signaler" at the right. */
export function ItemHeader({ vitrineName, title, onBack, onReport }: ItemHeaderProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing[3],
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[2],
    paddingBottom: Spacing[3.5],
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  back: { fontSize: FontSize.lg },
  vitrine: { color: colors.textMuted, fontSize: FontSize.sm, marginTop: Spacing[0.5] },
  title: { color: colors.textPrimary, ...Type.detailTitle },
  report: {
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[1.5],
    borderRadius: Radius.xl,
    borderColor: colors.border,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
  reportText: { color: colors.textSecondary, ...Type.footnoteStrong },
}));
