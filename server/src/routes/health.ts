import type { FastifyInstance } from 'fastify';

/** One thing the service needs to answer its members. */
export interface HealthCheck {
  /** The key of its result in the answer. */
  name: string;
  /** How the operator reads it in the answer's message. */
  label: string;
  run(): Promise<unknown>;
}

type CheckResult = 'ok' | 'failed';

/** A check that has not answered by then counts as failed: a load balancer waits on this. */
const CHECK_TIMEOUT_MS = 2000;

function withinTimeout(check: HealthCheck): Promise<CheckResult> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<CheckResult>((resolve) => {
    timer = setTimeout(() => resolve('failed'), CHECK_TIMEOUT_MS);
  });
  const done = check.run().then(
    (): CheckResult => 'ok',
    (): CheckResult => 'failed',
  );
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}

/**
 * `GET /health`, for load balancers: 200 when every check answers, else 503 naming those
 * that did not. No token, no rate limit, and only failures are logged.
 */
export function registerHealthRoute(app: FastifyInstance, checks: HealthCheck[]): void {
  app.get('/health', { logLevel: 'warn' }, async (_request, reply) => {
    const results = await Promise.all(checks.map(withinTimeout));
    const answer = Object.fromEntries(checks.map((check, i) => [check.name, results[i]]));
    const failed = checks.filter((_check, i) => results[i] === 'failed');
    reply.header('cache-control', 'no-store');
    if (failed.length === 0) return { status: 'ok', checks: answer };
    reply.log.warn({ checks: answer }, 'health check failed');
    return reply.status(503).send({
      status: 'unavailable',
      checks: answer,
      error: `Service indisponible : ${failed.map((check) => check.label).join(', ')} hors service`,
    });
  });
}
