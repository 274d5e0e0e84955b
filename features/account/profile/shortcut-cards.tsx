import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { AppColors } from '@/constants/theme';

interface Shortcut {
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** The "Raccourcis" section: two cards side by side. */
export function ShortcutCards({ shortcuts }: { shortcuts: readonly Shortcut[] }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        Raccourcis
      </Text>
      <View style={styles.row}>
        {shortcuts.map((shortcut) => (
          <Pressable
            key={shortcut.title}
            accessibilityRole="button"
            accessibilityLabel={spokenLabel(shortcut.title, shortcut.subtitle)}
            onPress={shortcut.onPress}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.title}>
              {shortcut.title}
              {WORD_GAP}
            </Text>
            <Text style={styles.subtitle}>{shortcut.subtitle}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { color: AppColors.textSecondary, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    backgroundColor: AppColors.backgroundCard,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 4,
  },
  pressed: { opacity: 0.85 },
  title: { color: AppColors.textPrimary, fontSize: 16, fontWeight: '600' },
  subtitle: { color: AppColors.textMuted, fontSize: 13 },
});
