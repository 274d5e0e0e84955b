import type { FastifyReply } from 'fastify';

import type { RouteDeps } from './route-group';
import type { WireApp } from './wire-schema';
import { withinTimeout } from '../health/checks';

/**
 * `GET /health/live`: the process answers, nothing more, so that a supervisor restarts
 * only a process that is stuck, never one whose database is away.
 *
 * `GET /health/ready` (and `GET /health`), for load balancers: 200 while every required
 * check answers, else 503 naming those that did not; 503 as well once the instance drains
 * before stopping. Checks that are not required (the photo bucket) are reported and
 * logged, but an instance whose bucket is away still serves everything else.
 *
 * No token, no rate limit, and only failures are logged.
 */
export function healthRoutes(app: WireApp, { readiness }: RouteDeps): void {
  const { checks, drain } = readiness;
  app.get('/health/live', { logLevel: 'warn' }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  const ready = async (reply: FastifyReply) => {
    const results = await Promise.all(checks.map(withinTimeout));
    const answer = Object.fromEntries(checks.map((check, i) => [check.name, results[i]]));
    const failed = checks.filter((_check, i) => results[i] === 'failed');
    reply.header('cache-control', 'no-store');
    if (failed.length > 0) reply.log.warn({ checks: answer }, 'health check failed');
    if (drain.draining) {
      return reply
        .status(503)
        .send({ status: 'draining', checks: answer, error: 'Service en cours d’arrêt : les requêtes vont ailleurs' });
    }
    const down = failed.filter((check) => check.required);
    if (down.length === 0) return { status: 'ok', checks: answer };
    return reply.status(503).send({
      status: 'unavailable',
      checks: answer,
      error: `Service indisponible : ${down.map((check) => check.label).join(', ')} hors service`,
    });
  };
  app.get('/health/ready', { logLevel: 'warn' }, (_request, reply) => ready(reply));
  app.get('/health', { logLevel: 'warn' }, (_request, reply) => ready(reply));
}
