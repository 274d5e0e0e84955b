// A control that shows several texts is announced by a label that says all of them,
// in the order they are drawn: what a member hears (or says to voice control) is what
// they see. Each text but the last ends with a space, so that texts drawn as separate
// blocks still read as separate words where no layout separates them (the web page).

/** Put after a text that another text follows inside the same control. */
export const WORD_GAP = ' ';

/** The label of a control showing `parts`, skipping the empty ones. */
export function spokenLabel(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string | number => part !== null && part !== undefined && part !== false)
    .map((part) => String(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}
