import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';

import type { Item } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { GridCard } from '@/ui/grid-card';
import { LineHeight, makeStyles, Type } from '@/ui/theme';

import { objectName } from './filter-objects';

interface ObjectCellProps {
  object: Item;
  photoWidth: number;
  onOpen: (object: Item) => void;
  onLongPress: (object: Item) => void;
}

/** One object of the member's grid: its photo and its name on one line of fixed height. */
export const ObjectCell = memo(function ObjectCell({ object, photoWidth, onOpen, onLongPress }: ObjectCellProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const name = objectName(object);
  return (
    <GridCard
      imageUri={resolveMediaUrl(object.imageUrl)}
      photoWidth={photoWidth}
      accessibilityLabel={name}
      accessibilityHint={t`Appui long pour supprimer`}
      onPress={object.id != null ? () => onOpen(object) : undefined}
      onLongPress={() => onLongPress(object)}
      caption={{ text: name, style: styles.name }}
    />
  );
});

/** The caption's line, so that every row of the grid has the same height. */
export const OBJECT_NAME_LINE = LineHeight.sm;

const useStyles = makeStyles((colors) => ({
  name: { color: colors.textPrimary, ...Type.labelStrong, lineHeight: OBJECT_NAME_LINE },
}));
