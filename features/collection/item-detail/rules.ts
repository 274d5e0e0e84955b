import type { ItemDetail, ItemOwner, Vitrine } from '@/contract';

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

/** What the screen shows of the object; texts are empty when there is none. */
export interface ShownItem {
  name: string;
  imageUrl: string;
  tags: string;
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
      tags: '',
      vitrine: { id: route.vitrineId, name: route.vitrineName },
      owner: null,
    };
  }
  const vitrine = detail.vitrine;
  return {
    name: detail.name ?? '',
    imageUrl: detail.imageUrl ?? '',
    tags: detail.tags ?? '',
    vitrine: vitrine ? { id: String(vitrine.id), name: vitrine.name ?? '' } : { id: '', name: '' },
    owner: detail.user ?? null,
  };
}
