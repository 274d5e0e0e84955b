import type { Vitrine } from '@/contract';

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

/**
 * After a confirmed toggle: the heart takes the opposite of what was shown at the
 * tap, and the count moves from its current value; an unset count stays unset.
 */
export function likeAfterToggle(current: LikeState, likedAtTap: boolean): LikeState {
  return { liked: !likedAtTap, count: current.count === null ? null : current.count + (likedAtTap ? -1 : 1) };
}
