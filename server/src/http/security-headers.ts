import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Helmet's usual headers (nosniff, no framing, no referrer, HSTS...), with a policy that
 * lets an answer load nothing: the API answers JSON and photos, and its few HTML pages
 * set their own policy when they send. None of them depends on the request, so helmet's
 * middleware runs once, into a recorder, rather than on every request.
 */
function securityHeaders(): Record<string, string> {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The app shows the photos from its own origin, which is not the service's.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string | number) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  let finished = false;
  setHeaders({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    failure = error;
    finished = true;
  });
  if (failure || !finished) throw new Error(`helmet made no headers: ${String(failure ?? 'still running')}`);
  return headers;
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
