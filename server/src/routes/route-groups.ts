import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Guards } from '../auth/guard';
import type { AppContext } from '../context';
import type { HealthCheck } from '../health/checks';
import type { Draining } from '../health/drain';
import type { WireApp, WireTypeProvider } from './wire-schema';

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

export interface GroupHooks {
  guards: Guards;
  signInLimit: onRequestAsyncHookHandler;
}

/**
 * Registers each group in a plugin of its own, whose hooks hold its guard. Member and
 * administrator sessions are checked as the request starts, so that a caller without a
 * valid one is refused before the service reads what it sent; a visitor's token once the
 * request is validated, so that a malformed one is refused as such first.
 */
export async function registerRouteGroups(
  app: FastifyInstance,
  groups: RouteGroup[],
  hooks: GroupHooks,
  deps: RouteDeps,
): Promise<void> {
  for (const group of groups) {
    await app.register(async (scope) => {
      if (group.signInLimited) scope.addHook('onRequest', hooks.signInLimit);
      switch (group.access) {
        case 'member':
        case 'admin':
          scope.addHook('onRequest', hooks.guards[group.access]);
          break;
        case 'visitor':
          scope.addHook('preHandler', hooks.guards.optional);
          break;
        case 'anyone':
          break;
      }
      const routes = scope.withTypeProvider<WireTypeProvider>();
      for (const register of group.routes) register(routes, deps);
    });
  }
}
