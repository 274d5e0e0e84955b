/*
 * Checks which element pickRecommended returns, including on a tie, with missing counts and for an
 * empty list.
 */
import { pickRecommended } from '../recommended';

describe('pickRecommended', () => {
  it('has none for an empty list', () => {
    expect(pickRecommended([])).toBeNull();
  });

  it.each([
    ['the most liked', [1, 5, 3], 1],
    ['the first of a tie', [2, 7, 7], 1],
    ['the first when nobody is liked', [0, 0], 0],
    ['the first when later counts are missing', [0, undefined], 0],
  ])('chooses %s', (_label, likes, index) => {
    const list = likes.map((likesCount, id) => ({ id, likesCount }));
    // toBe compares identity, so an equal copy would not pass.
    expect(pickRecommended(list)).toBe(list[index]);
  });
});
