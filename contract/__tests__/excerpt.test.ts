/*
 * Pins how `excerpt` flattens whitespace, picks its cut and counts characters, with a table of
 * exact results and one check of the default length.
 */
import { excerpt } from '../excerpt';

describe('excerpt', () => {
  it.each([
    ['a short text as it is', 'Belle pièce', 20, 'Belle pièce'],
    ['a text of exactly the length', 'abcdefghij', 10, 'abcdefghij'],
    ['line breaks and runs of spaces as one space', '  Deux\n\nlignes   ici ', 20, 'Deux lignes ici'],
    ['a longer text after its last whole word', 'Une pièce de monnaie ancienne', 16, 'Une pièce de…'],
    ['without the punctuation before the cut', 'Trop cher, vraiment trop', 13, 'Trop cher…'],
    ['a single long word in the middle of it', 'abcdefghijklmnop', 8, 'abcdefg…'],
    ['an emoji as one character, never halved', '🪙🪙🪙🪙🪙🪙', 4, '🪙🪙🪙…'],
  ])('%s', (_label, text, max, expected) => {
    expect(excerpt(text, max)).toBe(expected);
  });

  it('never goes past the length', () => {
    // Trimmed, this is 399 characters. The cut keeps 59, goes back to the space at index 55 and
    // adds "…", giving 56.
    const long = 'mot '.repeat(100);
    expect(Array.from(excerpt(long)).length).toBeLessThanOrEqual(60);
    expect(excerpt(long)).toMatch(/mot…$/);
  });
});
