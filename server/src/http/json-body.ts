import type { FastifyRequest } from 'fastify';

import { ApiError } from '../errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth';
import { decodeUtf8 } from '../text/utf8';
import { textFaultIn, type TextFault } from '../text/well-formed';
import { texts, type ServiceText } from '../texts/texts';

const FAULT_TEXT: Record<TextFault, ServiceText> = {
  'lone-surrogate': texts.loneSurrogate(),
  nul: texts.nulCharacter(),
  control: texts.controlCharacter(),
};

type Done = (error: Error | null, body?: unknown) => void;

/**
 * Every JSON body: refused when its bytes are not UTF-8, when nested too deep before it
 * is parsed, and when one of its texts could not be kept as sent. An empty body counts as
 * no body; the route's schema decides.
 */
export function parseJsonBody(_request: FastifyRequest, body: string | Buffer, done: Done): void {
  const text = typeof body === 'string' ? body : decodeUtf8(body);
  if (text === null) return done(new ApiError(400, texts.invalidUtf8()), undefined);
  if (text.trim() === '') return done(null, undefined);
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new ApiError(400, texts.invalidRequest()), undefined);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return done(new ApiError(400, texts.invalidJson()), undefined);
  }
  const fault = textFaultIn(value);
  if (fault) return done(new ApiError(400, FAULT_TEXT[fault]), undefined);
  done(null, value);
}
