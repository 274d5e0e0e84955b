import { keepLineBreaks, MAX_LENGTH } from '../../../contract';
import { badRequest } from '../errors';
import { refuseInvisibleInText } from './invisible';
import { texts } from '../texts/texts';

/**
 * A comment's text as it is kept: its lines as typed, with at most one blank line between
 * two, and held to the length limit once cleaned, so the breaks it loses do not count.
 */
export function cleanCommentText(typed: string): string {
  const text = keepLineBreaks(typed);
  if (!text || text.length > MAX_LENGTH.comment) throw badRequest(texts.commentLength({ max: MAX_LENGTH.comment }));
  return refuseInvisibleInText(text, texts.commentInvisible());
}
