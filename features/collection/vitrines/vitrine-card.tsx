import { StyleSheet, Text } from 'react-native';

import { GridCard } from '@/ui/grid-card';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { AppColors } from '@/constants/theme';
import { resolveMediaUrl } from '@/services/api';
import type { Vitrine } from '@/contract';

import { vitrineCounts } from './sort-vitrines';

interface VitrineCardProps {
  vitrine: Vitrine;
  onOpen: () => void;
  onEdit: () => void;
}

/** A vitrine in the grid: its first object's photo as the cover, its name and its counts. */
export function VitrineCard({ vitrine, onOpen, onEdit }: VitrineCardProps) {
  const cover = resolveMediaUrl(vitrine.items?.[0]?.imageUrl);
  const name = vitrine.name ?? '';
  return (
    <GridCard
      imageUri={cover}
      accessibilityLabel={spokenLabel(name, vitrineCounts(vitrine))}
      imageLabel={name}
      accessibilityHint="Appui long pour modifier"
      onPress={onOpen}
      onLongPress={onEdit}
    >
      <Text style={styles.name} numberOfLines={2}>
        {name}
        {WORD_GAP}
      </Text>
      <Text style={styles.counts} numberOfLines={1}>
        {vitrineCounts(vitrine)}
      </Text>
    </GridCard>
  );
}

const styles = StyleSheet.create({
  name: { color: AppColors.textPrimary, fontSize: 15, fontWeight: '600' },
  counts: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
});
