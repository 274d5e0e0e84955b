// In a `u` pattern a surrogate pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Surrogate}/u;
/**
 * The C0 and C1 controls and DEL, but for the tab, the line feed and the carriage return
 * that comes before one: the line breaks and tabs a text of several lines may hold.
 */
const CONTROL = /[\u0001-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|\r(?!\n)/;

/** What makes a text unfit to keep: neither database keeps it as sent, or no one sees it as sent. */
export type TextFault = 'lone-surrogate' | 'nul' | 'control';

/**
 * Half of a surrogate pair, which JSON escapes allow but UTF-8 cannot store (SQLite would
 * keep a U+FFFD instead); a NUL, which PostgreSQL refuses in any text; or another control,
 * which moves a terminal's cursor, rings its bell or starts an escape in whatever shows
 * the text (a log read in a terminal, an administrator's screen).
 */
export function faultOf(text: string): TextFault | null {
  if (LONE_SURROGATE.test(text)) return 'lone-surrogate';
  if (text.includes('\u0000')) return 'nul';
  if (CONTROL.test(text)) return 'control';
  return null;
}

/**
 * The first fault of the texts in a parsed JSON value, keys included. The walk keeps its
 * own stack: a value's depth must not cost the call stack.
 */
export function textFaultIn(value: unknown): TextFault | null {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      const fault = faultOf(next);
      if (fault) return fault;
    } else if (Array.isArray(next)) {
      // One by one: spreading a long array into the call's arguments would itself overflow.
      for (const entry of next) pending.push(entry);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, entry] of Object.entries(next)) {
        const fault = faultOf(key);
        if (fault) return fault;
        pending.push(entry);
      }
    }
  }
  return null;
}
