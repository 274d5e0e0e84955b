import type { CellPhotoProps } from '@/ui/cell-photo';

/**
 * A grid cell's square photo, cropped to fill. The browser's own image: expo-image's web
 * wrapper adds a container and a transition manager to every cell, work a long grid pays
 * for on each row it mounts while scrolling. The browser's HTTP cache keeps the photo.
 */
export function CellPhoto({ uri, side, label, corners, ground }: CellPhotoProps) {
  return (
    <img
      src={uri}
      alt={label}
      width={side}
      height={side}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        width: side,
        height: side,
        objectFit: 'cover',
        backgroundColor: ground,
        borderTopLeftRadius: corners?.top,
        borderTopRightRadius: corners?.top,
        borderBottomLeftRadius: corners?.bottom,
        borderBottomRightRadius: corners?.bottom,
        // A press on the photo belongs to the card it is drawn on, under it or around it.
        pointerEvents: 'none',
      }}
    />
  );
}
