import type { FastifyRequest } from 'fastify';

import { ApiError } from '../errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth';
import { INVALID_UTF8_TEXT, decodeUtf8 } from '../text/utf8';
import { textFaultIn, type TextFault } from '../text/well-formed';

const FAULT_TEXT: Record<TextFault, string> = {
  'lone-surrogate': 'Texte invalide : caractère Unicode incomplet',
  nul: 'Texte invalide : caractère nul',
  control: 'Texte invalide : caractère de contrôle',
};

type Done = (error: Error | null, body?: unknown) => void;

/**
 * Every JSON body: refused when its bytes are not UTF-8, when nested too deep before it
 * is parsed, and when one of its texts could not be kept as sent. An empty body counts as
 * no body; the route's schema decides.
 */
export function parseJsonBody(_request: FastifyRequest, body: string | Buffer, done: Done): void {
  const text = typeof body === 'string' ? body : decodeUtf8(body);
  if (text === null) return done(new ApiError(400, INVALID_UTF8_TEXT), undefined);
  if (text.trim() === '') return done(null, undefined);
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new ApiError(400, 'Requête invalide'), undefined);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return done(new ApiError(400, 'JSON invalide'), undefined);
  }
  const fault = textFaultIn(value);
  if (fault) return done(new ApiError(400, FAULT_TEXT[fault]), undefined);
  done(null, value);
}
