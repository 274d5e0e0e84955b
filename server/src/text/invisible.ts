import { badRequest } from '../errors';

// Controls, format characters (bidirectional overrides, zero-width joiners and spaces),
// private-use and lone surrogates, line separators, and the letters that draw as blanks.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u2800\u3164\uFFA0]/u;

/** True when the text holds a character that shows nothing or reorders what is shown. */
export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}

/** Names and tags are shown to other members: none may hide text or reorder what is drawn. */
export function refuseInvisible<T extends string | null>(text: T, error: string): T {
  if (text && hasInvisibleCharacters(text)) throw badRequest(error);
  return text;
}
