import { withHiddenFlag } from './hidden-flag';
import { toItemOwner } from './user';
import type { Item, ItemDetail, ItemVitrine } from '../../../contract';
import type { Viewer } from '../auth/guard';
import type { ItemPhotoRow } from '../items/photos';
import { photoAddress, type PlacedPhoto } from '../photos/addresses';
import type { MediaSigner } from '../photos/signing';

export interface ItemRow extends PlacedPhoto {
  id: number;
  name: string | null;
  tags: string | null;
  description: string | null;
  created_at: string;
}

/** Who an answer's photo addresses are written for. */
export interface PhotoReader {
  signer: MediaSigner;
  viewer: Viewer | null;
}

/** The object with its photos in their order; each photo's address is written as its cover's is. */
export function toItem(row: ItemRow, reader: PhotoReader, photos: ItemPhotoRow[]): Item {
  return {
    id: row.id,
    name: row.name,
    tags: row.tags,
    description: row.description,
    imageUrl: photoAddress(reader.signer, reader.viewer, row),
    photos: photos.map((photo) => ({
      id: photo.id,
      imageUrl: photoAddress(reader.signer, reader.viewer, { ...row, image_url: photo.image_url }),
    })),
    vitrineId: row.vitrine_id,
    createdAt: row.created_at,
  };
}

export function toExportedItem(row: ItemRow, reader: PhotoReader, photos: ItemPhotoRow[]) {
  return withHiddenFlag(toItem(row, reader, photos), row.is_hidden);
}

/** An object as its vitrine lists it: enough to show and open it. */
export function toVitrineItem(row: ItemRow, reader: PhotoReader): Item {
  return { id: row.id, name: row.name, imageUrl: photoAddress(reader.signer, reader.viewer, row) };
}

/**
 * One object as its screen shows it: the vitrine it lies in unless that one is hidden from
 * the viewer (then it lies in none), its owner and how many comments the viewer can read.
 */
export function toItemDetail(
  row: ItemRow,
  reader: PhotoReader,
  photos: ItemPhotoRow[],
  shown: { vitrine: ItemVitrine | null; owner: Parameters<typeof toItemOwner>[0]; commentsCount: number },
): ItemDetail {
  return {
    ...toItem(row, reader, photos),
    vitrineId: shown.vitrine?.id ?? null,
    vitrine: shown.vitrine,
    user: toItemOwner(shown.owner),
    commentsCount: shown.commentsCount,
  };
}
