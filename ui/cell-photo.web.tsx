import type { CellPhotoProps } from '@/ui/cell-photo';

/**
 * A grid cell's square photo, cropped to fill. The browser's own image: expo-image's web
 * wrapper adds a container and a transition manager to every cell, work a long grid pays
 * for on each row it mounts while scrolling. The browser's HTTP cache keeps the photo.
 */
export function CellPhoto({ uri, side, label }: CellPhotoProps) {
  return (
    <img
      src={uri}
      alt={label}
      width={side}
      height={side}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ display: 'block', width: side, height: side, objectFit: 'cover' }}
    />
  );
}
