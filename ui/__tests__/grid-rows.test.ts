/*
 * Checks that `gridRows` cuts a list into rows of the given width, in order, without padding a
 * short last row.
 */
import { gridRows } from '../grid-rows';

describe('gridRows', () => {
  it.each([
    ['no item, no row', [], []],
    ['a lone item on a row of its own', [1], [[1]]],
    [
      'full rows',
      [1, 2, 3, 4],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a shorter last row', [1, 2, 3], [[1, 2], [3]]],
  ])('%s', (_case, items, rows) => {
    expect(gridRows(items, 2)).toEqual(rows);
  });
});
