import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Vitrine } from '@/contract';

import { VITRINE_CELL_GAP, VitrineCard } from './vitrine-card';

interface VitrineRowProps {
  vitrines: readonly Vitrine[];
  photoWidth: number;
  onOpen: (vitrineId: Vitrine['id']) => void;
  onOpenOwner: (userId: number) => void;
}

/**
 * One row of the Discover grid. Its cards are keyed by column: a row drawn again with
 * other vitrines (a list that reuses its rows while it scrolls) updates its cards in place.
 */
export const VitrineRow = memo(function VitrineRow({ vitrines, ...card }: VitrineRowProps) {
  return (
    <View style={styles.row}>
      {vitrines.map((vitrine, column) => (
        <VitrineCard key={column} vitrine={vitrine} {...card} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: -VITRINE_CELL_GAP / 2, marginBottom: VITRINE_CELL_GAP },
});
