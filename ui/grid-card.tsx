import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Spacing } from '@/constants/theme';
import { cardSurface } from '@/ui/card';
import { makeStyles } from '@/ui/make-styles';

interface GridCardProps {
  /** The photo's address (already resolved); null shows the empty image area. */
  imageUri: string | null;
  /** What a screen reader announces for the whole card. */
  accessibilityLabel: string;
  /** What the photo shows, when the card's label says more than that; the label otherwise. */
  imageLabel?: string;
  /** Describes what a tap or a long press does, for screen readers. */
  accessibilityHint?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Drawn inside the empty image area when there is no photo. */
  placeholder?: ReactNode;
  /** The caption under the photo; no caption area without it. */
  children?: ReactNode;
  /** Columns of the grid the card sits in, so a lone last card keeps its width. */
  columns?: number;
}

/** One cell of a photo grid: a square photo cropped to fill, with an optional caption under it. */
export function GridCard({
  imageUri,
  accessibilityLabel,
  imageLabel,
  accessibilityHint,
  onPress,
  onLongPress,
  placeholder,
  children,
  columns = 2,
}: GridCardProps) {
  const styles = useStyles();
  const interactive = Boolean(onPress || onLongPress);
  return (
    <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]}>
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
        <View style={styles.photoArea}>
          {imageUri ? (
            <Image
              source={{ uri: imageUri }}
              style={styles.photo}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={150}
              // Read as part of the card, never on its own; the web page still needs its text alternative.
              accessible={false}
              accessibilityLabel={`Photo de ${imageLabel ?? accessibilityLabel}`}
            />
          ) : (
            placeholder
          )}
        </View>
        {children ? <View style={styles.caption}>{children}</View> : null}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  cell: { flex: 1, padding: Spacing[1.5] },
  card: {
    ...cardSurface(colors),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  photoArea: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: colors.backgroundInput,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  caption: { paddingHorizontal: Spacing[2.5], paddingVertical: Spacing[2], gap: Spacing[0.5] },
}));
