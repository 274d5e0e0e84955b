import { MEDIA_PREFIX } from './names';
import type { MediaSigner } from './signing';
import type { Viewer } from '../auth/guard';
import { isPublicItem, mayViewItem, type PlacedItem } from '../moderation/visibility';

export interface PlacedPhoto extends PlacedItem {
  image_url: string;
}

/**
 * The address an answer gives for an object's photo. Images load without a token, so the
 * photo of a public object keeps its plain address, cacheable by everyone, while any other
 * gets an address signed for a viewer allowed to see the object. A viewer who is not
 * allowed is never handed a signature.
 */
export function photoAddress(signer: MediaSigner, viewer: Viewer | null, photo: PlacedPhoto): string {
  const plain = photo.image_url;
  if (!plain.startsWith(MEDIA_PREFIX) || isPublicItem(photo) || !mayViewItem(viewer, photo)) return plain;
  return signer.sign(plain);
}
