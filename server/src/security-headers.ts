import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Helmet's usual headers on every answer (nosniff, no framing, no referrer, HSTS...),
 * with a policy that lets an answer load nothing: the API answers JSON and photos,
 * and its few HTML pages set their own policy when they send.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The app shows the photos from its own origin, which is not the service's.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
