/*
 * Offers the buttons that change an object's photos, and works out from the count and the index
 * which moves make sense for the photo in view. It changes nothing itself: a press calls back,
 * with positions where they matter, and new props then redraw the row. The add button receives
 * `busy` as such, while the others are disabled by it.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { MAX_ITEM_PHOTOS } from '@/contract';
import { Button } from '@/ui/button';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

interface ItemPhotoControlsProps {
  /** How many photos the object has, and which one is in view. */
  count: number;
  /**
   * Zero-based, and expected to be within 0 and `count - 1`.
   */
  index: number;
  /** A change in flight: every control waits for it. */
  busy: boolean;
  /**
   * False replaces the add button with the text that gives the limit.
   */
  canAdd: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * Both positions are zero-based and taken before the move: from index 2, left asks for (2, 1)
   * and the cover button for (2, 0).
   */
  onMove: (from: number, to: number) => void;
}

/** The owner's controls of the object's photos, acting on the photo in view. */
export function ItemPhotoControls({ count, index, busy, canAdd, onAdd, onRemove, onMove }: ItemPhotoControlsProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // An only photo can be neither moved nor removed from here. With 3 photos, index 0 offers right
  // and remove, index 1 offers all the moves, and index 2 leaves out right.
  const several = count > 1;
  return (
    <View style={styles.row}>
      {canAdd ? (
        <Button label={t`Ajouter une photo`} size="compact" variant="outlined" busy={busy} onPress={onAdd} />
      ) : (
        <Text style={styles.full}>{t`${MAX_ITEM_PHOTOS} photos au plus`}</Text>
      )}
      {several && index > 0 ? (
        <>
          <Button
            label={t`Vers la gauche`}
            accessibilityHint={t`Avance la photo affichée d’une place`}
            size="compact"
            variant="outlined"
            disabled={busy}
            onPress={() => onMove(index, index - 1)}
          />
          <Button
            label={t`En couverture`}
            accessibilityHint={t`Fait de la photo affichée la première, celle qui représente l’objet`}
            size="compact"
            variant="outlined"
            disabled={busy}
            onPress={() => onMove(index, 0)}
          />
        </>
      ) : null}
      {several && index < count - 1 ? (
        <Button
          label={t`Vers la droite`}
          accessibilityHint={t`Recule la photo affichée d’une place`}
          size="compact"
          variant="outlined"
          disabled={busy}
          onPress={() => onMove(index, index + 1)}
        />
      ) : null}
      {several ? (
        <Button
          label={t`Retirer la photo`}
          size="compact"
          variant="dangerOutlined"
          disabled={busy}
          onPress={() => onRemove(index)}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing[2],
    paddingHorizontal: Spacing[4],
    paddingTop: Spacing[3],
  },
  full: { color: colors.textMuted, fontSize: FontSize.sm },
}));
