import { hasInvisibleCharacters } from './auth/rules';
import { badRequest } from './errors';

/** Names and tags are shown to other members: none may hide text or reorder what is drawn. */
export function refuseInvisible<T extends string | null>(text: T, error: string): T {
  if (text && hasInvisibleCharacters(text)) throw badRequest(error);
  return text;
}
