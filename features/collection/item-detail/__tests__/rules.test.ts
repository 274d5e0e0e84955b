/*
 * Pins down the pure rules behind the object's page: reading route parameters, listing the
 * vitrines on offer, reading a like, reordering photos and choosing which photos to show. Each
 * rule is called directly with small literal data, with no rendering and no network, and most
 * cases sit in tables whose first column names the case.
 */
import type { ItemDetail, Vitrine } from '@/contract';

import { likeStateOf, movedPhotoIds, paramText, shownItem, vitrineChoices } from '../rules';

// A repeated parameter arrives as an array and its first value wins; a missing one and an empty
// array both read as an empty string.
describe('route parameters', () => {
  it.each<[string | string[] | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['Monnaies', 'Monnaies'],
    [['5', '6'], '5'],
    [[], ''],
  ])('%j reads as %j', (value, text) => expect(paramText(value)).toBe(text));
});

it('offers only vitrines with an identifier, in the order received', () => {
  // The cast skips type checking, so the list can hold an entry without an identifier and one with
  // a null name.
  const answer = [{ id: 12, name: 'Timbres' }, { name: 'sans id' }, { id: 5, name: null }] as unknown as Vitrine[];
  // 12 stays ahead of 5, so nothing is sorted by identifier, and the null name becomes an empty
  // string.
  expect(vitrineChoices(answer)).toEqual([
    { id: 12, name: 'Timbres' },
    { id: 5, name: '' },
  ]);
});

describe('the like', () => {
  it('reads a vitrine without a count as 0 likes, and anything but true as not liked', () => {
    expect(likeStateOf({ id: 5, name: 'x', liked: true } as Vitrine)).toEqual({ liked: true, count: 0 });
    expect(likeStateOf({ id: 5, name: 'x', likesCount: 3 } as Vitrine)).toEqual({ liked: false, count: 3 });
  });
});

describe('moving a photo', () => {
  const photos = [10, 11, 12].map((id) => ({ id, imageUrl: `/media/${id}.jpg` }));

  // The numbers are the starting and final indexes: moving 2 to 1 takes out 12 and puts it back at
  // index 1, giving 10, 12, 11. Null means there is no new order to send.
  it.each<[string, number, number, number[] | null]>([
    ['one place left', 2, 1, [10, 12, 11]],
    ['one place right', 0, 1, [11, 10, 12]],
    ['made the cover', 2, 0, [12, 10, 11]],
    ['onto itself', 1, 1, null],
    ['past the first', 0, -1, null],
    ['past the last', 2, 3, null],
  ])('%s', (_label, from, to, expected) => {
    expect(movedPhotoIds(photos, from, to)).toEqual(expected);
  });

  it('sends nothing while a photo is only the route’s, without an identifier', () => {
    // Moving 1 to 0 is valid in itself, so the null result comes from the photo without an
    // identifier.
    expect(movedPhotoIds([{ id: null, imageUrl: '/media/a.jpg' }, ...photos], 1, 0)).toBeNull();
  });
});

describe('the photos shown', () => {
  const ROUTE = { id: '7', vitrineId: '', vitrineName: '', imageUrl: '/media/route.jpg', itemName: '' };

  // Each source has its own file name, so a result tells where it came from. The last case shows
  // that a loaded record without photos gives an empty list, not the route's photo.
  it.each<[string, ItemDetail | null, { id: number | null; imageUrl: string }[]]>([
    ['the route’s photo until the record is in', null, [{ id: null, imageUrl: '/media/route.jpg' }]],
    [
      'the record’s photos in their order',
      {
        id: 7,
        imageUrl: '/media/b.jpg',
        photos: [
          { id: 2, imageUrl: '/media/b.jpg' },
          { id: 1, imageUrl: '/media/a.jpg' },
        ],
        commentsCount: 0,
      },
      [
        { id: 2, imageUrl: '/media/b.jpg' },
        { id: 1, imageUrl: '/media/a.jpg' },
      ],
    ],
    [
      'the cover of a record listing no photos',
      { id: 7, imageUrl: '/media/c.jpg', commentsCount: 0 },
      [{ id: null, imageUrl: '/media/c.jpg' }],
    ],
    ['nothing for a record without any photo', { id: 7, imageUrl: null, commentsCount: 0 }, []],
  ])('%s', (_label, detail, expected) => {
    expect(shownItem(ROUTE, detail).photos).toEqual(expected);
  });
});
