/** How many characters of a comment moderation shows where it names it. */
export const EXCERPT_LENGTH = 60;

// A cut that falls this close after a space moves back to it, so no word is halved.
const WORD_SLACK = 15;

/**
 * The opening of a text on one line, at most `max` characters counted as a reader sees
 * them (an emoji is one): runs of spaces and line breaks become one space, and a text
 * that goes on ends with "…" after its last whole word.
 */
export function excerpt(text: string, max: number = EXCERPT_LENGTH): string {
  const flat = Array.from(text.replace(/\s+/g, ' ').trim());
  if (flat.length <= max) return flat.join('');
  const kept = flat.slice(0, max - 1);
  const space = kept.lastIndexOf(' ');
  const cut = space >= kept.length - WORD_SLACK && space > 0 ? kept.slice(0, space) : kept;
  return `${cut.join('').replace(/[\s.,;:!?…-]+$/u, '')}…`;
}
