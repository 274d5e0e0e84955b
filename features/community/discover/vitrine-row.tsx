import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Vitrine } from '@/contract';
import { Spacing } from '@/ui/theme';

import { VitrineCard } from './vitrine-card';

/** Between two cards of a row, and between two rows. */
export const VITRINE_CELL_GAP = Spacing[3];

interface VitrineRowProps {
  vitrines: readonly Vitrine[];
  photoWidth: number;
  onOpen: (vitrineId: Vitrine['id']) => void;
  onOpenOwner: (userId: number) => void;
}

/** One row of the Discover grid. */
export const VitrineRow = memo(function VitrineRow({ vitrines, ...card }: VitrineRowProps) {
  return (
    <View style={styles.row}>
      {vitrines.map((vitrine) => (
        <View key={String(vitrine.id)} style={styles.cell}>
          <VitrineCard vitrine={vitrine} {...card} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: -VITRINE_CELL_GAP / 2, marginBottom: VITRINE_CELL_GAP },
  // Cells are exactly half a row, so a lone last card keeps the width of the others.
  cell: { width: '50%', paddingHorizontal: VITRINE_CELL_GAP / 2 },
});
