import type { Vitrine } from '@/contract';

/** The owner as a card names them: their display name, or "Anonyme" when it is empty. */
export function ownerName(vitrine: Pick<Vitrine, 'user'>): string {
  const name = vitrine.user?.displayName;
  return typeof name === 'string' && name !== '' ? name : 'Anonyme';
}

/** A count from the answer, 0 when it is missing or not a number. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
