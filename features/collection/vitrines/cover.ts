import type { Item, Vitrine } from '@/contract';

/**
 * The object whose photo is the vitrine's cover: the one its owner chose while it is shown
 * there, else its first object; none for an empty vitrine.
 */
export function coverItem(vitrine: Pick<Vitrine, 'items' | 'coverItemId'>): Item | null {
  const items = vitrine.items ?? [];
  return items.find((item) => item.id != null && item.id === vitrine.coverItemId) ?? items[0] ?? null;
}
