/*
 * Checks the object search and the card caption against small in-memory lists. The search cases
 * share one fixture and compare identifiers, so an expected list such as [1, 2, 6] fixes both
 * which objects match and their order.
 */
import type { Item } from '@/contract';

import { filterObjects, objectName } from '../filter-objects';

const item = (id: number, name?: string | null): Item => ({ id, name, imageUrl: `/media/${id}.jpg` });

/**
 * Objects 3, 4 and 5 cover the three ways to have no name: null, empty and undefined. They appear
 * in the results of the two blank searches and in no other.
 */
const OBJECTS = [
  item(1, 'Pièce de 2 euros'),
  item(2, 'Timbre rare'),
  item(3, null),
  item(4, ''),
  item(5),
  item(6, 'Carte postale'),
];

const ids = (shown: readonly Item[]) => shown.map((object) => object.id);

describe('filterObjects', () => {
  it.each([
    ['an empty search shows everything', '', [1, 2, 3, 4, 5, 6]],
    ['a search of spaces shows everything, nameless objects included', '   ', [1, 2, 3, 4, 5, 6]],
    ['case is ignored', 'TIMBRE', [2]],
    ['a plain substring anywhere in the name', 'e', [1, 2, 6]],
    ['accents are ignored in the search', 'piece', [1]],
    ['accents are ignored in the name', 'PIÈCE', [1]],
    ['accents the name lacks are ignored', 'tìmbré', [2]],
    ['a decomposed accent matches a composed one', 'pie\u0300ce', [1]],
    ['a leading space must be in the name', ' rare', [2]],
    ['a leading space at the start of a name does not match', ' timbre', []],
    ['a trailing space is kept as typed', 'carte ', [6]],
    ['nothing matches', 'zz', []],
  ])('%s', (_label, search, expected) => {
    expect(ids(filterObjects(OBJECTS, search))).toEqual(expected);
  });

  // Sorting by identifier or by name would both give [8, 9], so [9, 8] proves the order was kept;
  // the second check would catch a sort made in place.
  it('keeps the service order and leaves the list untouched', () => {
    const list = [item(9, 'b'), item(8, 'ab')];
    expect(ids(filterObjects(list, 'b'))).toEqual([9, 8]);
    expect(ids(list)).toEqual([9, 8]);
  });
});

describe('objectName', () => {
  it.each([
    ['Timbre', 'Timbre'],
    ['', 'Sans nom'],
    [null, 'Sans nom'],
    [undefined, 'Sans nom'],
  ])('%p reads as %p', (name, expected) => {
    expect(objectName(item(1, name))).toBe(expected);
  });
});
