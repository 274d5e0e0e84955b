import type { Vitrine } from '@/contract';

import { likeStateOf, paramText, vitrineChoices } from '../rules';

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
  const answer = [{ id: 12, name: 'Timbres' }, { name: 'sans id' }, { id: 5, name: null }] as unknown as Vitrine[];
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
