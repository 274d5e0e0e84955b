import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Helmet's usual headers on every answer (nosniff, no framing, no referrer, HSTS...),
 * with a policy that lets an answer load nothing: the API answers JSON and photos,
 * and its few HTML pages set their own policy when they send. Helmet's middleware is
 * made once here; Fastify's plugin for it makes it anew on every request.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The app shows the photos from its own origin, which is not the service's.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );
}
