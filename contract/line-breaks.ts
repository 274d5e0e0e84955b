/** The longest run of line breaks a text of several lines keeps: one blank line between paragraphs. */
export const MAX_LINE_BREAKS = 2;

/**
 * A text of several lines as it is kept and drawn: Windows line breaks made plain, spaces
 * left at the ends of lines dropped, three or more breaks in a row (blank lines of spaces
 * included) made two, and the whole trimmed.
 */
export function keepLineBreaks(text: string): string {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n'.repeat(MAX_LINE_BREAKS))
    .trim();
}
