import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/contract';

import { ObjectCell } from './object-cell';

interface ObjectRowProps {
  objects: readonly Item[];
  /** Where the row's first object stands in the grid, for the keys of objects without an id. */
  firstIndex: number;
  photoWidth: number;
  onOpen: (object: Item) => void;
  onLongPress: (object: Item) => void;
}

export const objectKey = (object: Item, index: number) => (object.id != null ? String(object.id) : `at-${index}`);

/** One row of the objects grid. */
export const ObjectRow = memo(function ObjectRow({ objects, firstIndex, ...cell }: ObjectRowProps) {
  return (
    <View style={styles.row}>
      {objects.map((object, offset) => (
        <ObjectCell key={objectKey(object, firstIndex + offset)} object={object} {...cell} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
