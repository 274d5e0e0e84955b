import type { FastifyRequest } from 'fastify';

import { badRequest } from '../errors';
import { texts } from '../texts/texts';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const MAX_KEY_LENGTH = 200;

/**
 * An opaque token of the client's (a UUID in practice). Visible ASCII without spaces, so
 * that two copies of the header, which Node joins with ", ", never pass for one key.
 */
const KEY = new RegExp(`^[\\x21-\\x7e]{1,${MAX_KEY_LENGTH}}$`);

/** The request's Idempotency-Key, undefined when none was sent; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY.test(value)) {
    throw badRequest(texts.idempotencyKeyInvalid({ header: IDEMPOTENCY_HEADER, max: MAX_KEY_LENGTH }));
  }
  return value;
}
