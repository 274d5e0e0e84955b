import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/contract';

import { ObjectCell } from './object-cell';

interface ObjectRowProps {
  objects: readonly Item[];
  photoWidth: number;
  onOpen: (object: Item) => void;
  onLongPress: (object: Item) => void;
}

export const objectKey = (object: Item, index: number) => (object.id != null ? String(object.id) : `at-${index}`);

/**
 * One row of the objects grid. Its cells are keyed by column: a row drawn again with other
 * objects (a list that reuses its rows while it scrolls) updates its cells in place.
 */
export const ObjectRow = memo(function ObjectRow({ objects, ...cell }: ObjectRowProps) {
  return (
    <View style={styles.row}>
      {objects.map((object, column) => (
        <ObjectCell key={column} object={object} {...cell} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
