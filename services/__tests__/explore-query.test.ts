/*
 * Pins the exact text of the explore query string and of the form encoding it uses, where a space
 * becomes `+`.
 */
import { buildExploreQuery, formEncode } from '@/services/requests';

describe('buildExploreQuery', () => {
  // Blank filters and the default scope add nothing, and when nothing is left the `?` goes too.
  // `as const` keeps the scopes as literal types that the builder accepts.
  it.each([
    ['nothing to filter', { search: '', scope: 'all', tag: null }, ''],
    ['a search of spaces only', { search: '   ', scope: 'all', tag: null }, ''],
    ['an empty tag', { search: '', scope: 'all', tag: '' }, ''],
    [
      'a trimmed search with spaces as "+"',
      { search: '  pièces de monnaie ', scope: 'all', tag: null },
      '?q=pi%C3%A8ces+de+monnaie',
    ],
    ['the following scope alone', { search: '', scope: 'following', tag: null }, '?scope=following'],
    ['a tag alone', { search: ' ', scope: 'all', tag: 'timbres' }, '?tags=timbres'],
    [
      'all three in order',
      { search: 'vase', scope: 'following', tag: 'art déco' },
      '?q=vase&scope=following&tags=art+d%C3%A9co',
    ],
    ['reserved characters', { search: 'a&b=c?d/e#f+g%h', scope: 'all', tag: null }, '?q=a%26b%3Dc%3Fd%2Fe%23f%2Bg%25h'],
  ] as const)('%s', (_label, filter, expected) => {
    expect(buildExploreQuery(filter)).toBe(expected);
  });
});

describe('formEncode', () => {
  // The bytes an HTML form leaves as they are: letters, digits and * - . _
  it.each([
    ["!'()~", '%21%27%28%29%7E'],
    ['*-._', '*-._'],
    ['a b\nc', 'a+b%0Ac'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('encodes %p as %p', (input, expected) => {
    expect(formEncode(input)).toBe(expected);
  });
});
