import type { ItemDetail, ItemOwner, ItemPhoto, Vitrine } from '@/contract';

/** A route parameter as one text: missing is '', a repeated one keeps its first value. */
export function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export interface VitrineChoice {
  id: number;
  name: string;
}

/** The member's vitrines offered by the move flow, in the service's order. */
export function vitrineChoices(vitrines: Vitrine[]): VitrineChoice[] {
  return vitrines.flatMap(({ id, name }) => (id == null ? [] : [{ id, name: name ?? '' }]));
}

export interface LikeState {
  liked: boolean | null;
  count: number | null;
}

export const UNSET_LIKE: LikeState = { liked: null, count: null };

/** The like of a vitrine from its detail answer; a missing count reads as 0. */
export function likeStateOf(vitrine: Vitrine): LikeState {
  return { liked: vitrine.liked === true, count: vitrine.likesCount ?? 0 };
}

/** The object as the screen's route describes it, before the service has answered. */
export interface ItemRouteFields {
  id: string;
  vitrineId: string;
  vitrineName: string;
  imageUrl: string;
  itemName: string;
}

/** One photo the gallery shows; one the route painted has no identifier yet to act on. */
export interface ShownPhoto {
  id: number | null;
  imageUrl: string;
}

/** What the screen shows of the object; texts are empty when there is none. */
export interface ShownItem {
  name: string;
  imageUrl: string;
  /** In the owner's order, the cover first; empty without any photo path. */
  photos: ShownPhoto[];
  tags: string;
  description: string;
  vitrine: { id: string; name: string };
  owner: ItemOwner | null;
}

/** The service's record is this object's only when it carries the identifier the route asked for. */
export function isRecordOf(routeId: string, detail: ItemDetail): boolean {
  return detail.id != null && detail.id === Number.parseInt(routeId, 10);
}

/** The route's parameters paint the screen until the record arrives; then the record says all, gaps included. */
export function shownItem(route: ItemRouteFields, detail: ItemDetail | null): ShownItem {
  if (!detail) {
    return {
      name: route.itemName,
      imageUrl: route.imageUrl,
      photos: route.imageUrl ? [{ id: null, imageUrl: route.imageUrl }] : [],
      tags: '',
      description: '',
      vitrine: { id: route.vitrineId, name: route.vitrineName },
      owner: null,
    };
  }
  const vitrine = detail.vitrine;
  const imageUrl = detail.imageUrl ?? '';
  return {
    name: detail.name ?? '',
    imageUrl,
    photos: shownPhotos(imageUrl, detail.photos),
    tags: detail.tags ?? '',
    description: detail.description ?? '',
    vitrine: vitrine ? { id: String(vitrine.id), name: vitrine.name ?? '' } : { id: '', name: '' },
    owner: detail.user ?? null,
  };
}

/** The record's photos; a record that lists none (an older service) shows its cover alone. */
function shownPhotos(cover: string, photos: ItemPhoto[] | undefined): ShownPhoto[] {
  if (photos && photos.length > 0) return photos;
  return cover ? [{ id: null, imageUrl: cover }] : [];
}

/**
 * The photos' identifiers once the one at `from` is moved to `to` (0 makes it the cover),
 * or null when the move changes nothing or a photo has no identifier to send.
 */
export function movedPhotoIds(photos: ShownPhoto[], from: number, to: number): number[] | null {
  const ids = photos.map((photo) => photo.id);
  if (from === to || from < 0 || to < 0 || from >= ids.length || to >= ids.length) return null;
  if (ids.some((id) => id === null)) return null;
  const moved = [...(ids as number[])];
  const [photo] = moved.splice(from, 1);
  moved.splice(to, 0, photo as number);
  return moved;
}
