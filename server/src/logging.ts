import type { FastifyRequest } from 'fastify';
import { type SerializedError, stdSerializers } from 'pino';

/**
 * Query values that are secrets never reach the log: the reset link's token, and the whole
 * query of a photo address, whose signature opens a hidden photo to whoever reads it.
 */
export function redactUrl(url: string): string {
  if (url.startsWith('/media/')) return url.replace(/\?.*$/s, '?[redacted]');
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/** What the log keeps of a request: no headers, so no bearer token either. */
export function requestLogLine(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
}

/**
 * A request refused for what it sent is no fault of the service: its stack would only bury
 * the real failures, so a 4xx error keeps its name, code and message and nothing more.
 */
export function errorLogLine(error: Error): SerializedError {
  const status = statusOf(error);
  if (typeof status !== 'number' || status < 400 || status >= 500) return stdSerializers.err(error);
  const line = {
    type: error.name,
    message: error.message,
    code: (error as { code?: unknown }).code,
    statusCode: status,
  };
  // The serializer's declared shape always has a stack; leaving it out is the point here.
  return line as Partial<SerializedError> as SerializedError;
}
