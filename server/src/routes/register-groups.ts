import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';

import type { RouteDeps, RouteGroup } from './route-group';
import type { WireTypeProvider } from './wire-schema';
import type { Guards } from '../auth/guard';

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
