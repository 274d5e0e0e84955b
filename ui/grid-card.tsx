import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { CARD_CELL_PADDING } from '@/ui/card-grid';
import { CellPhoto } from '@/ui/cell-photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { cardInnerRadius, cardSurface, makeStyles, Spacing } from '@/ui/theme';

interface GridCardProps {
  /** The photo's address (already resolved); null shows the empty image area. */
  imageUri: string | null;
  /** The side of the square photo, in points (see `cardPhotoWidth`). */
  photoWidth: number;
  /** What a screen reader announces for the whole card. */
  accessibilityLabel: string;
  /** What the photo shows, when the card's label says more than that; the label otherwise. */
  imageLabel?: string;
  /** Describes what a tap or a long press does, for screen readers. */
  accessibilityHint?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Drawn over the empty image area when there is no photo; its texts end the card's label. */
  placeholder?: ReactNode;
  /** The caption under the photo; no caption area without it. */
  children?: ReactNode;
}

/**
 * One cell of a two-column photo grid: a square photo cropped to fill, with an optional
 * caption under it. The photo has a fixed side so that the cell's size is known before it
 * is laid out, and the service sends the photo at about that size.
 */
export function GridCard({
  imageUri,
  photoWidth,
  accessibilityLabel,
  imageLabel,
  accessibilityHint,
  onPress,
  onLongPress,
  placeholder,
  children,
}: GridCardProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const name = imageLabel ?? accessibilityLabel;
  const interactive = Boolean(onPress || onLongPress);
  const photoSide = { width: photoWidth, height: photoWidth };
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole={interactive ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        // Screen readers cannot long-press, so the long press is offered as an action too.
        accessibilityActions={onLongPress ? [{ name: 'longpress' }] : undefined}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
        }}
        onPress={onPress}
        onLongPress={onLongPress}
        style={({ pressed }) => [styles.card, pressed && interactive && styles.pressed]}
      >
        <View style={[styles.photoArea, children ? styles.photoOnTop : styles.photoAlone, photoSide]}>
          {imageUri ? (
            <CellPhoto uri={sizedPhotoUri(imageUri, photoWidth)} side={photoWidth} label={t`Photo de ${name}`} />
          ) : null}
        </View>
        {children ? <View style={styles.caption}>{children}</View> : null}
        {/* Drawn over the image area but written after the caption: the card's label, like its
            text, says the caption first. */}
        {!imageUri && placeholder ? <View style={[styles.placeholder, photoSide]}>{placeholder}</View> : null}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  cell: { width: '50%', padding: CARD_CELL_PADDING },
  card: cardSurface(colors),
  pressed: { opacity: 0.85 },
  photoArea: {
    overflow: 'hidden',
    backgroundColor: colors.backgroundInput,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoOnTop: { borderTopLeftRadius: cardInnerRadius(), borderTopRightRadius: cardInnerRadius() },
  photoAlone: { borderRadius: cardInnerRadius() },
  caption: { paddingHorizontal: Spacing[2.5], paddingVertical: Spacing[2], gap: Spacing[0.5] },
  placeholder: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
}));
