/*
 * Runs deriveTagChips on small lists and checks the chips and their order together: the use count
 * decides first, whole numbers lead words on a tie, and eight is the cap.
 */
import { deriveTagChips } from '../tag-chips';

/**
 * Each argument becomes the tags of one vitrine, so vitrines('a', 'b, c', 'c') is three vitrines
 * in which c is used twice.
 */
const vitrines = (...tags: (string | null | undefined)[]) => tags.map((t) => ({ tags: t }));

describe('deriveTagChips', () => {
  it.each([
    ['capitals, spaces and a blank piece', vitrines(' Monnaies , ,  Timbres '), ['monnaies', 'timbres']],
    ['no tags at all', vitrines(null, undefined, '', ' , '), []],
    ['the most used tag first', vitrines('a', 'b, c', 'c'), ['c', 'a', 'b']],
    ['a tag written twice in one vitrine counts twice', vitrines('a', 'b, B'), ['b', 'a']],
    [
      'years among ties in rising order, before words',
      vitrines('zinc, 2004, ancien, 1998'),
      ['1998', '2004', 'zinc', 'ancien'],
    ],
    ['a more used word still before a less used year', vitrines('verre, 1900', 'verre'), ['verre', '1900']],
    ['numbers compared as numbers, not as text', vitrines('100, 20, 3'), ['3', '20', '100']],
    [
      'written forms that are not canonical whole numbers kept as words',
      vitrines('x, 007, -5, 1.5, 0'),
      ['0', 'x', '007', '-5', '1.5'],
    ],
    [
      'long digit strings ordered exactly',
      vitrines('12345678901234567891, 12345678901234567890'),
      ['12345678901234567890', '12345678901234567891'],
    ],
  ])('%s', (_label, list, expected) => {
    expect(deriveTagChips(list)).toEqual(expected);
  });

  it('keeps only the eight most used of nine tags', () => {
    // The tags t1 to t8 count two uses and rare one, so the cut at eight drops rare.
    const list = vitrines('t1, t2, t3, t4, t5, t6, t7, t8, rare', 't1, t2, t3, t4, t5, t6, t7, t8');
    expect(deriveTagChips(list)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8']);
  });

  it('ignores tags that are not text', () => {
    // The cast only satisfies the compiler; at run time splitTags finds no string and returns no
    // pieces.
    expect(deriveTagChips([{ tags: 42 as unknown as string }, { tags: 'ok' }])).toEqual(['ok']);
  });
});
