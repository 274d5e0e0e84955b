import { Image } from 'expo-image';

export interface CellPhotoProps {
  uri: string;
  /** The side of the square the photo fills, in points. */
  side: number;
  /** The photo's text alternative. */
  label: string;
  /** The rounding of the photo's top and bottom corners, in points: it is drawn without a frame around it. */
  corners?: { top: number; bottom: number };
  /** Shown while the photo loads. */
  ground?: string;
}

/** A grid cell's square photo, cropped to fill, kept in the memory and disk caches. */
export function CellPhoto({ uri, side, label, corners, ground }: CellPhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={{
        width: side,
        height: side,
        backgroundColor: ground,
        borderTopLeftRadius: corners?.top,
        borderTopRightRadius: corners?.top,
        borderBottomLeftRadius: corners?.bottom,
        borderBottomRightRadius: corners?.bottom,
      }}
      // A press on the photo belongs to the card it is drawn on, under it or around it.
      pointerEvents="none"
      contentFit="cover"
      cachePolicy="memory-disk"
      // Read as part of its cell, never on its own.
      accessible={false}
      accessibilityLabel={label}
    />
  );
}
