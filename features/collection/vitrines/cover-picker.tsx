/*
 * Draws a horizontal radio group of photo squares and keeps no selection of its own. The ring
 * follows selectedId, and a tap only reports an id through onSelect, so the ring moves once the
 * parent passes the new id back. In the vitrine sheet that state lives in useVitrineEditor, and
 * nothing is sent before the sheet is confirmed.
 */
import { useLingui } from '@lingui/react/macro';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { Item } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { CellPhoto } from '@/ui/cell-photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

const THUMBNAIL = 56;
const RING = 2;

interface CoverPickerProps {
  items: Item[];
  /** The object shown as the cover now. */
  selectedId: number | null;
  onSelect: (itemId: number) => void;
}

/** "Couverture": a row of the vitrine's objects, the cover ringed; a tap makes another one the cover. */
export function CoverPicker({ items, selectedId, onSelect }: CoverPickerProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // An object without an id could be neither keyed nor reported, so it is left out; the type guard
  // lets the code below use item.id as a number.
  const choices = items.filter((item): item is Item & { id: number } => item.id != null);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{t`Couverture`}</Text>
      <FlatList
        horizontal
        data={choices}
        keyExtractor={(item) => String(item.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={t`Couverture`}
        renderItem={({ item }) => {
          const selected = item.id === selectedId;
          // An empty name also becomes "Sans nom", which ?? would let through.
          const name = item.name || t`Sans nom`;
          const uri = resolveMediaUrl(item.imageUrl);
          // Without a photo address the square stays empty but can still be chosen.
          return (
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={t`Couverture : ${name}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onSelect(item.id)}
              style={[styles.choice, selected && styles.selected]}
            >
              {uri ? <CellPhoto uri={sizedPhotoUri(uri, THUMBNAIL)} side={THUMBNAIL} label={name} /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Each square keeps its border, transparent until selected, so selecting changes a colour and
 * moves nothing. The side is 56 + 2 * 2 = 60, which leaves 56 inside the border for the photo.
 */
const useStyles = makeStyles((colors) => ({
  block: { gap: Spacing[1.5] },
  heading: { color: colors.textSecondary, ...Type.labelStrong, fontSize: FontSize.sm },
  row: { gap: Spacing[2], paddingVertical: RING },
  choice: {
    width: THUMBNAIL + 2 * RING,
    height: THUMBNAIL + 2 * RING,
    borderRadius: Radius.sm,
    borderWidth: RING,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: colors.backgroundInput,
  },
  selected: { borderColor: colors.primary },
}));
