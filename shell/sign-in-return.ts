import type { QueryParams, RouteAt } from './use-current-route';

/** A route to navigate to, by path and query. */
export interface HrefObject {
  pathname: string;
  params: QueryParams;
}

/** The sign-in route; a visitor's wanted page rides along in its `next` parameter. */
export const SIGN_IN_PATH = '/login';

export function isSignInPath(pathname: string): boolean {
  return pathname === SIGN_IN_PATH || pathname === `${SIGN_IN_PATH}/`;
}

/**
 * A page of the app other than the sign-in screen, by its path. Anything else (an address
 * with a scheme, "//host", a query) is refused, so `next` can never lead out of the app.
 */
export function returnPathOf(next: string | string[] | undefined): string | null {
  const value = Array.isArray(next) ? next[0] : next;
  if (value === undefined || !/^\/(?![/\\])[^?#]*$/.test(value) || isSignInPath(value)) return null;
  return value;
}

/**
 * The sign-in route that keeps `wanted` for later: its path in `next`, its query beside it.
 * None for the first tab or the sign-in screen itself, where signing in leads anyway.
 */
export function signInRouteKeeping(wanted: RouteAt): HrefObject | null {
  const next = returnPathOf(wanted.pathname);
  if (!next || next === '/') return null;
  return { pathname: SIGN_IN_PATH, params: { ...wanted.query, next } };
}

/** The page kept by the sign-in route `at`, with its query; none without a usable `next`. */
export function returnRouteOf(at: RouteAt): HrefObject | null {
  if (!isSignInPath(at.pathname)) return null;
  const { next, ...query }: QueryParams = at.query;
  const pathname = returnPathOf(next);
  return pathname ? { pathname, params: query } : null;
}
