/*
 * Answers the stats route with what the shared context's reader returns; no query is built here.
 */
import type { RouteDeps } from './route-group';
import { answerSchema, type WireApp } from './wire-schema';
import { StatsSchema } from '../../../contract';

const statsAnswer = answerSchema(StatsSchema);

export function statsRoutes(app: WireApp, { ctx }: RouteDeps): void {
  app.get('/stats', { schema: { response: { 200: statsAnswer } } }, () => ctx.stats.read());
}
