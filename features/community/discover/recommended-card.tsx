import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { AppColors } from '@/constants/theme';
import type { Vitrine } from '@/contract';

import { countOf, ownerName } from './owner-name';
import { VitrinePicture } from './vitrine-picture';

/** The highlighted vitrine above the grid; the whole card, owner line included, opens it. */
export function RecommendedCard({ vitrine, onOpen }: { vitrine: Vitrine; onOpen: (vitrineId: Vitrine['id']) => void }) {
  const owner = `par ${ownerName(vitrine)}`;
  const counts = `${countOf(vitrine.itemsCount)} objets · ${countOf(vitrine.likesCount)} likes`;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        Vitrine recommandée
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(`Vitrine recommandée : ${vitrine.name}`, owner, counts)}
        onPress={() => onOpen(vitrine.id)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <VitrinePicture path={vitrine.firstImage} label={vitrine.name ?? ''} style={styles.picture} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {vitrine.name}
            {WORD_GAP}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            {owner}
            {WORD_GAP}
          </Text>
          <Text style={styles.meta}>{counts}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8, marginBottom: 16 },
  heading: { color: AppColors.textPrimary, fontSize: 17, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    gap: 14,
    alignItems: 'center',
    backgroundColor: AppColors.backgroundCard,
    borderColor: AppColors.primary,
    borderWidth: 2,
    borderRadius: 14,
    padding: 10,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 96, borderRadius: 10 },
  text: { flex: 1, gap: 4 },
  name: { color: AppColors.textPrimary, fontSize: 17, fontWeight: '700' },
  owner: { color: AppColors.textSecondary, fontSize: 14 },
  meta: { color: AppColors.textMuted, fontSize: 13 },
});
