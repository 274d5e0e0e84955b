import type { Vitrine } from '@/contract';

/** The owner as a card names them: their display name, or "Anonyme" when it is empty. */
export function ownerName(vitrine: Pick<Vitrine, 'user'>): string {
  return vitrine.user?.displayName || 'Anonyme';
}

/** A count from the answer, 0 when it is missing. */
export function countOf(value: number | null | undefined): number {
  return value ?? 0;
}
