import { router, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { isSignInPath, returnRouteOf, signInRouteKeeping } from './sign-in-return';
import { type RouteAt, useCurrentRoute } from './use-current-route';

const NOT_FOUND_SEGMENT = '+not-found';

/**
 * Keeps the page a visitor asked for across the sign-in screen. When the app opens on a
 * page without a session, the sign-in route takes its place and keeps it in `next`; when a
 * session starts on such a sign-in route, the page opens over the tabs. A sign-out keeps
 * nothing: the sign-in screen that follows it has no `next`.
 */
export function useSignInReturn(signedIn: boolean, loading: boolean): void {
  const route = useCurrentRoute();
  // An address no route answers shows its own page, with or without a session.
  const unknownPage = useSegments()[0] === NOT_FOUND_SEGMENT;
  const visitorRoute = useRef<RouteAt | null>(null);
  const started = useRef(false);
  // Only the route the app opened on and the sign-in route count: on the render that
  // follows a sign-out, the route is still the signed-in page, which nobody asked for.
  // Declared first, so it has recorded the route before the effect below reads it.
  useEffect(() => {
    if (!signedIn && !unknownPage && (loading || isSignInPath(route.pathname))) visitorRoute.current = route;
  });

  useEffect(() => {
    if (loading) return;
    const firstRun = !started.current;
    started.current = true;
    const seen = visitorRoute.current;
    visitorRoute.current = null;
    if (!seen) return;
    if (signedIn) {
      const page = returnRouteOf(seen);
      if (page) router.push(page);
    } else if (firstRun) {
      const signIn = signInRouteKeeping(seen);
      if (signIn) router.replace(signIn);
    }
  }, [signedIn, loading]);
}
