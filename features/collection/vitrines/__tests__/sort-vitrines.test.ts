import type { Vitrine } from '@/contract';

import { sortVitrines, vitrineCounts, type VitrineSortKey } from '../sort-vitrines';

function vitrine(id: number, objects: number, likesCount: number | undefined, createdAt?: string): Vitrine {
  const items = Array.from({ length: objects }, (_, index) => ({ id: id * 100 + index, imageUrl: '/m.jpg' }));
  return { id, name: `V${id}`, items, likesCount, createdAt };
}

// In the service's order; several ties per key, so stability shows.
const LIST = [
  vitrine(1, 2, 5, '2024-03-01T10:00:00.000Z'),
  vitrine(2, 0, 9, '2024-05-01T10:00:00.000Z'),
  vitrine(3, 2, 5, '2024-03-01T10:00:00.000Z'),
  vitrine(4, 7, 0, '2023-12-31T23:59:59.000Z'),
  vitrine(5, 0, undefined, '2024-05-01T10:00:00.000Z'),
];

const ids = (list: Vitrine[]) => list.map((entry) => entry.id);

describe('sortVitrines', () => {
  it.each<[VitrineSortKey, number[]]>([
    // Newest first; 2 and 5 share a date, as do 1 and 3.
    ['date', [2, 5, 1, 3, 4]],
    // Most objects first; the empty vitrines come last, in the service's order.
    ['items', [4, 1, 3, 2, 5]],
    // Most liked first; a missing count is 0 and ties with an explicit 0 in order.
    ['likes', [2, 1, 3, 4, 5]],
  ])('by %s, descending and stable', (key, expected) => {
    expect(ids(sortVitrines(LIST, key))).toEqual(expected);
  });

  it('sorts a copy and leaves the loaded list in the service order', () => {
    sortVitrines(LIST, 'items');
    expect(ids(LIST)).toEqual([1, 2, 3, 4, 5]);
  });

  const year = (id: number, createdAt?: string) => vitrine(id, 0, 0, createdAt);

  it.each([
    ['first', [year(1, 'pas une date'), year(2, '2024-01-01T00:00:00Z')], [2, 1]],
    ['last', [year(1, '2020-01-01T00:00:00Z'), year(2, 'pas une date')], [1, 2]],
    ['missing', [year(1), year(2, '2024-01-01T00:00:00Z')], [2, 1]],
    // A rule that tied an unreadable date with everything left this list as it came.
    [
      'between dated vitrines',
      [year(1, '2023-06-01T00:00:00Z'), year(2, 'x'), year(3, '2025-06-01T00:00:00Z'), year(4, '2024-06-01T00:00:00Z')],
      [3, 4, 1, 2],
    ],
    [
      'among others that cannot be read',
      [year(3, ''), year(5, '2021-01-01T00:00:00Z'), year(1, 'x'), year(2)],
      [5, 3, 1, 2],
    ],
  ])('sorts the readable dates and puts an unreadable one (%s) after them, in order', (_label, list, expected) => {
    expect(ids(sortVitrines(list, 'date'))).toEqual(expected);
  });
});

describe('vitrineCounts', () => {
  it.each([
    [vitrine(1, 0, 0), '0 objet · 0 like'],
    [vitrine(1, 1, 1), '1 objet · 1 like'],
    [vitrine(1, 3, undefined), '3 objets · 0 like'],
    [{ id: 1, name: 'sans liste', itemsCount: 4, likesCount: 2 }, '4 objets · 2 likes'],
  ])('%#: %s', (entry, expected) => {
    expect(vitrineCounts(entry)).toBe(expected);
  });
});
