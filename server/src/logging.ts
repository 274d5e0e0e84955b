import type { FastifyRequest } from 'fastify';

/** Query values that are secrets (the reset link's token) never reach the log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/** What the log keeps of a request: no headers, so no bearer token either. */
export function requestLogLine(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}
