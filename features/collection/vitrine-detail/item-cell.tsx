import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Item } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { FontSize, makeStyles, Radius, Spacing } from '@/ui/theme';

interface ItemCellProps {
  item: Item;
  /** About how wide the photo is drawn, in points, to ask for a photo of that size. */
  photoWidth: number;
  onOpen: (item: Item) => void;
  /** Only the owner gets one: a long press deletes. */
  onLongPress?: (item: Item) => void;
}

/** One square of the vitrine's three-column grid: the photo and the name on one line. */
export const ItemCell = memo(function ItemCell({ item, photoWidth, onOpen, onLongPress }: ItemCellProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const uri = resolveMediaUrl(item.imageUrl);
  const name = item.name || t`Sans nom`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={onLongPress ? t`Appui long pour supprimer` : undefined}
      onPress={() => onOpen(item)}
      onLongPress={onLongPress ? () => onLongPress(item) : undefined}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={styles.frame}>
        {uri ? <Photo uri={sizedPhotoUri(uri, photoWidth)} label={name} fit="cover" fadeIn accessible={false} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  cell: { flex: 1 / 3, padding: Spacing[1] },
  pressed: { opacity: 0.8 },
  frame: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.backgroundCard,
    borderColor: colors.border,
    borderWidth: 1,
  },
  name: { color: colors.textSecondary, fontSize: FontSize.xs, marginTop: Spacing[1] },
}));
