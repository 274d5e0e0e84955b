import type { AppContext } from '../context';
import type { WireApp } from './wire-schema';
import type { HealthCheck } from '../health/checks';
import type { Draining } from '../health/drain';

/**
 * Who may call a group's routes: anyone (no session is even read), a visitor (anonymous,
 * or signed in with a session that is still valid), a member, an administrator.
 */
export type Access = 'anyone' | 'visitor' | 'member' | 'admin';

/** What the routes are built with. */
export interface RouteDeps {
  ctx: AppContext;
  /** What readiness reports on, and whether the instance is draining. */
  readiness: { checks: HealthCheck[]; drain: Draining };
}

/** Registers some routes, all called with the access of the group they are listed in. */
export type Routes = (app: WireApp, deps: RouteDeps) => void;

export interface RouteGroup {
  access: Access;
  /** Each request counts against the per-address budget of sign-ins, before its session is checked. */
  signInLimited?: boolean;
  routes: Routes[];
}
