/*
 * Checks which object coverItem picks, from a table of object lists and chosen ids, including the
 * fallbacks to the first object and to null.
 */
import type { Item } from '@/contract';

import { coverItem } from '../cover';

const FIRST: Item = { id: 1, name: 'Sou', imageUrl: '/media/a.jpg' };
const SECOND: Item = { id: 2, name: 'Liard', imageUrl: '/media/b.jpg' };

describe('coverItem', () => {
  // Id 9 matches neither object, so that row proves a stale choice falls back to FIRST.
  it.each<[string, Item[] | undefined, number | null | undefined, Item | null]>([
    ['the chosen object', [FIRST, SECOND], 2, SECOND],
    ['the first object when none is chosen', [FIRST, SECOND], null, FIRST],
    ['the first object when the choice is no longer shown there', [FIRST, SECOND], 9, FIRST],
    ['nothing for an empty vitrine', [], 2, null],
    ['nothing when the objects are not known', undefined, undefined, null],
  ])('is %s', (_label, items, coverItemId, expected) => {
    expect(coverItem({ items, coverItemId })).toEqual(expected);
  });
});
