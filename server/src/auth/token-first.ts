import type { onRequestHookHandler, preHandlerHookHandler, RouteOptions } from 'fastify';

import type { Guards } from './guard';

type Hooks<T> = T | T[] | undefined;
const listOf = <T>(hooks: Hooks<T>): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);

/**
 * Routes write `preHandler: guards.member`, which Fastify runs after reading the body.
 * This moves the member and administrator guards to the request's start, so that a
 * caller without a valid token is refused before the service reads what it sent.
 */
export function checkTokenBeforeBody(guards: Guards): (route: RouteOptions) => void {
  const early = new Set<unknown>([guards.member, guards.admin]);
  return (route) => {
    const preHandlers = listOf<preHandlerHookHandler>(route.preHandler);
    const moved = preHandlers.filter((hook) => early.has(hook));
    if (moved.length === 0) return;
    route.preHandler = preHandlers.filter((hook) => !early.has(hook));
    route.onRequest = [
      ...listOf<onRequestHookHandler>(route.onRequest),
      ...(moved as unknown as onRequestHookHandler[]),
    ];
  };
}
