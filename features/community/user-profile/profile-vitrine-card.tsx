import { Pressable, StyleSheet, Text } from 'react-native';

import { countOf } from '@/features/community/discover/owner-name';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { AppColors } from '@/constants/theme';
import type { UserProfile } from '@/contract';

type ProfileVitrine = UserProfile['vitrines'][number];

/** One of the member's vitrines: its name and counts, without a picture. */
export function ProfileVitrineCard({ vitrine, onOpen }: { vitrine: ProfileVitrine; onOpen: (id: number) => void }) {
  const counts = `${countOf(vitrine.itemsCount)} objets · ${countOf(vitrine.likesCount)} likes`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(vitrine.name, counts)}
      onPress={() => onOpen(vitrine.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {vitrine.name}
        {WORD_GAP}
      </Text>
      <Text style={styles.meta}>{counts}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 84,
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: AppColors.backgroundCard,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  pressed: { opacity: 0.85 },
  name: { color: AppColors.textPrimary, fontSize: 15, fontWeight: '600' },
  meta: { color: AppColors.textMuted, fontSize: 12 },
});
