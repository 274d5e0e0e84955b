import { PixelRatio } from 'react-native';

/** The sizes the service keeps of every photo besides the full one, longest side in pixels. */
const STORED_SIZES = [320, 800] as const;

/**
 * The address of the smallest stored size of a photo that still covers `drawnWidth` points
 * on this screen; the full photo's own address when even the largest would be too small.
 */
export function sizedPhotoUri(uri: string, drawnWidth: number): string {
  // A photo still on the device (waiting to be uploaded) has no stored sizes.
  if (/^[a-z][a-z0-9+.-]*:/i.test(uri) && !/^https?:/i.test(uri)) return uri;
  const pixels = drawnWidth * PixelRatio.get();
  const size = STORED_SIZES.find((stored) => pixels <= stored);
  if (size === undefined) return uri;
  return `${uri}${uri.includes('?') ? '&' : '?'}w=${size}`;
}
