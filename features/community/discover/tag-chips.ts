import type { Vitrine } from '@/contract';

export const MAX_TAG_CHIPS = 8;

// A whole number written the one way it prints (no sign, no leading zero): "1998", "0".
const CANONICAL_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function isCanonicalWholeNumber(tag: string): boolean {
  return CANONICAL_WHOLE_NUMBER.test(tag);
}

/** Rising numeric order on canonical digit strings, exact at any length. */
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The pieces of one vitrine's comma-separated tags, trimmed and lower-cased, blanks dropped. */
export function splitTags(tags: unknown): string[] {
  if (typeof tags !== 'string' || tags === '') return [];
  return tags
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

/**
 * The tag filters offered for a loaded list: the most used tags first. Among equal
 * counts, years and other whole numbers lead in rising order, so "1998" sits before
 * "2004"; words keep the order in which the list first used them.
 */
export function deriveTagChips(vitrines: readonly Pick<Vitrine, 'tags'>[]): string[] {
  const counts = new Map<string, number>();
  for (const vitrine of vitrines) {
    for (const tag of splitTags(vitrine.tags)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // A Map iterates in first-met order, and sort is stable, so words keep that order.
  return [...counts.entries()]
    .sort(([tagA, countA], [tagB, countB]) => {
      if (countA !== countB) return countB - countA;
      const numberA = isCanonicalWholeNumber(tagA);
      const numberB = isCanonicalWholeNumber(tagB);
      if (numberA && numberB) return compareWholeNumbers(tagA, tagB);
      if (numberA !== numberB) return numberA ? -1 : 1;
      return 0;
    })
    .slice(0, MAX_TAG_CHIPS)
    .map(([tag]) => tag);
}
