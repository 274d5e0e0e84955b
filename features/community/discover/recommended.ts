import type { Vitrine } from '@/contract';

function likesOf(vitrine: Pick<Vitrine, 'likesCount'>): number {
  return vitrine.likesCount ?? 0;
}

/**
 * The most liked vitrine of the list. Only a strictly higher count displaces the
 * current choice, so a tie goes to the vitrine the service put first.
 */
export function pickRecommended<T extends Pick<Vitrine, 'likesCount'>>(vitrines: readonly T[]): T | null {
  let best: T | null = null;
  for (const vitrine of vitrines) {
    if (best === null || likesOf(vitrine) > likesOf(best)) best = vitrine;
  }
  return best;
}
