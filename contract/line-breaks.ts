/**
 * A text of several lines as it is kept and drawn: spaces left at the ends of lines
 * dropped, three or more breaks in a row (blank lines of spaces included) cut to their
 * first two, each break in the form it was typed in, and the whole trimmed.
 */
export function keepLineBreaks(text: string): string {
  return text
    .replace(/[ \t]+(?=\r?\n)/g, '')
    .replace(/(\r?\n)(\r?\n)(?:\r?\n)+/g, '$1$2')
    .trim();
}
