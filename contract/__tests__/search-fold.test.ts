import { foldForSearch } from '@/contract';

describe('foldForSearch', () => {
  it.each([
    ['Cérès', 'ceres'],
    ['MINÉRAUX', 'mineraux'],
    ['écrin', 'ecrin'],
    ['Ñandú, Ålborg, Łódź', 'nandu, alborg, łodz'],
    // Composed and decomposed spellings of the same word fold alike.
    ['Ce\u0301re\u0300s', 'ceres'],
    ['İstanbul', 'istanbul'],
    // Letters that are not a base letter and a mark stay themselves.
    ['Œdipe Straße', 'œdipe straße'],
    ['서울 東京', '서울 東京'],
  ])('%s reads %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
