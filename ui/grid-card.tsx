import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View } from 'react-native';

import { CARD_BORDER, CARD_CELL_PADDING } from '@/ui/card-grid';
import { CellPhoto } from '@/ui/cell-photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { cardInnerRadius, cardSurface, makeStyles, Spacing, useAppColors } from '@/ui/theme';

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
  /** A caption of one line under the photo, drawn as a single text in this style. */
  caption?: { text: string; style: StyleProp<TextStyle> };
  /** A caption of several parts under the photo, laid out in a column. */
  children?: ReactNode;
}

/**
 * One cell of a two-column photo grid: a square photo cropped to fill, with an optional
 * caption under it. The photo has a fixed side so that the cell's size is known before it
 * is laid out, and the service sends the photo at about that size. The card is its own
 * press target and the photo its own rounded image, so that a long grid builds as few
 * views per cell as it can while it scrolls.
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
  caption,
  children,
}: GridCardProps) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useLingui();
  const name = imageLabel ?? accessibilityLabel;
  const interactive = Boolean(onPress || onLongPress);
  const captioned = caption !== undefined || Boolean(children);
  const corners = { top: cardInnerRadius(), bottom: captioned ? 0 : cardInnerRadius() };
  return (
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
      style={({ pressed }) => [
        styles.card,
        { width: photoWidth + 2 * CARD_BORDER },
        pressed && interactive && styles.pressed,
      ]}
    >
      {imageUri ? (
        <CellPhoto
          // A new photo never shows the one the cell drew before while it loads.
          key={imageUri}
          uri={sizedPhotoUri(imageUri, photoWidth)}
          side={photoWidth}
          label={t`Photo de ${name}`}
          corners={corners}
          ground={colors.backgroundInput}
        />
      ) : (
        <View
          style={[
            styles.emptyPhoto,
            {
              width: photoWidth,
              height: photoWidth,
              borderTopLeftRadius: corners.top,
              borderTopRightRadius: corners.top,
              borderBottomLeftRadius: corners.bottom,
              borderBottomRightRadius: corners.bottom,
            },
          ]}
        />
      )}
      {caption ? (
        <Text style={[styles.caption, caption.style]} numberOfLines={1}>
          {caption.text}
        </Text>
      ) : null}
      {children ? <View style={[styles.caption, styles.captionParts]}>{children}</View> : null}
      {/* Drawn over the image area but written after the caption: the card's label, like its
          text, says the caption first. */}
      {!imageUri && placeholder ? (
        <View style={[styles.placeholder, { width: photoWidth, height: photoWidth }]}>{placeholder}</View>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { ...cardSurface(colors), margin: CARD_CELL_PADDING },
  pressed: { opacity: 0.85 },
  emptyPhoto: { backgroundColor: colors.backgroundInput },
  caption: { paddingHorizontal: Spacing[2.5], paddingVertical: Spacing[2] },
  captionParts: { gap: Spacing[0.5] },
  placeholder: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
}));
