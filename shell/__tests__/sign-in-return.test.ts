/*
 * Pins down how a page survives a detour through sign-in: its path travels in `next`, its query
 * values travel beside it, and both are read back from the sign-in route. The tables separate
 * in-app paths from values that must yield null. The last group checks that a route's query
 * excludes the parameters its path already holds.
 */
import { returnPathOf, returnRouteOf, signInRouteKeeping } from '../sign-in-return';
import { queryOf } from '../use-current-route';

describe('returnPathOf', () => {
  // The backslash row holds a single backslash once unescaped; URL parsers treat it as a slash in
  // web addresses, which makes it equivalent to "//evil.test".
  it.each([
    ['a page of the app', '/vitrine/3', '/vitrine/3'],
    ['the first of repeated values', ['/user/4', '/admin'], '/user/4'],
    ['nothing', undefined, null],
    ['an address with a scheme', 'https://evil.test/vitrine/3', null],
    ['another host without a scheme', '//evil.test/vitrine/3', null],
    ['another host behind a backslash', '/\\evil.test', null],
    ['a relative path', 'vitrine/3', null],
    ['the sign-in screen', '/login', null],
    ['the sign-in screen with a slash', '/login/', null],
    ['a path with its own query', '/vitrine/3?next=/admin', null],
  ])('keeps %s as %p', (_case, next, expected) => {
    expect(returnPathOf(next)).toBe(expected);
  });
});

describe('the sign-in route keeping a page', () => {
  it('holds the path in next and the query beside it, and gives both back', () => {
    const wanted = { pathname: '/item/4', query: { vitrineName: 'Fèves & co', imageUrl: '/media/a b.jpg' } };
    const signIn = signInRouteKeeping(wanted);
    expect(signIn).toEqual({ pathname: '/login', params: { ...wanted.query, next: '/item/4' } });
    expect(returnRouteOf({ pathname: '/login', query: signIn?.params ?? {} })).toEqual({
      pathname: '/item/4',
      params: wanted.query,
    });
  });

  it.each(['/', '/login'])('is not needed for %s', (pathname) => {
    expect(signInRouteKeeping({ pathname, query: {} })).toBeNull();
  });

  // In the last row "/admin" is a well-formed path; the null comes from the current page not being
  // the sign-in screen.
  it.each([
    ['a sign-in route without next', { pathname: '/login', query: {} }],
    ['a next that leaves the app', { pathname: '/login', query: { next: 'https://evil.test' } }],
    ['a next on another page than the sign-in screen', { pathname: '/vitrine/3', query: { next: '/admin' } }],
  ])('keeps nothing from %s', (_case, at) => {
    expect(returnRouteOf(at)).toBeNull();
  });
});

describe('queryOf', () => {
  // For item/[id], id 4 is already in the path, so itemName alone remains; the static route has no
  // bracketed segment, so the id stays in its query.
  it.each([
    ['a dynamic segment', ['item', '[id]'], { id: '4', itemName: 'Fève' }, { itemName: 'Fève' }],
    ['a catch-all segment', ['[...rest]'], { rest: ['a', 'b'], tag: ['x', 'y'] }, { tag: ['x', 'y'] }],
    ['a static route', ['(tabs)', 'messages'], { id: '2' }, { id: '2' }],
  ])('leaves out what the path holds, with %s', (_case, segments, params, query) => {
    expect(queryOf(segments, params)).toEqual(query);
  });
});
