import type { FastifyRequest } from 'fastify';

import { LANGUAGES, type Language } from '../../../contract';

export const DEFAULT_LANGUAGE: Language = 'fr';

// "*" is skipped: it accepts any language and so tells no preference.
const RANGE = /^[a-z]{1,8}(?:-[a-z0-9]{1,8})*$/i;
const WEIGHT = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

interface Range {
  tag: string;
  q: number;
}

function rangesOf(header: string): Range[] {
  const ranges: Range[] = [];
  for (const part of header.split(',')) {
    const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (!RANGE.test(tag)) continue;
    const weight = params.find((param) => /^q=/i.test(param));
    const q = weight === undefined ? 1 : WEIGHT.test(weight) ? Number(weight.slice(2)) : Number.NaN;
    if (!Number.isNaN(q)) ranges.push({ tag: tag.toLowerCase(), q });
  }
  return ranges;
}

function supported(tag: string): Language | undefined {
  const primary = tag.split('-')[0];
  return LANGUAGES.find((language) => language === primary);
}

/**
 * The supported language an Accept-Language header prefers: by weight, then by order, a
 * region or script of a language counting as the language. Undefined when the header is
 * absent or names none of them; malformed ranges are skipped.
 */
export function preferredLanguage(header: string | string[] | undefined): Language | undefined {
  if (header === undefined) return undefined;
  const ranges = rangesOf(Array.isArray(header) ? header.join(',') : header);
  const refused = new Set(ranges.filter((range) => range.q === 0).map((range) => range.tag));
  // A stable sort keeps the header's order among equal weights.
  const wanted = ranges.filter((range) => range.q > 0).sort((a, b) => b.q - a.q);
  for (const range of wanted) {
    const language = supported(range.tag);
    if (language && !refused.has(language)) return language;
  }
  return undefined;
}

/** The language the service answers the request in. */
export function requestLanguage(request: FastifyRequest): Language {
  return preferredLanguage(request.headers['accept-language']) ?? DEFAULT_LANGUAGE;
}
