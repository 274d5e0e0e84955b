import { Image } from 'expo-image';

export interface CellPhotoProps {
  uri: string;
  /** The side of the square the photo fills, in points. */
  side: number;
  /** The photo's text alternative. */
  label: string;
}

/** A grid cell's square photo, cropped to fill, kept in the memory and disk caches. */
export function CellPhoto({ uri, side, label }: CellPhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: side, height: side }}
      contentFit="cover"
      cachePolicy="memory-disk"
      // Read as part of its cell, never on its own.
      accessible={false}
      accessibilityLabel={label}
    />
  );
}
