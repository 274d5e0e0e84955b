// In a `u` pattern a surrogate pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** What makes a text unstorable: neither database keeps it as sent. */
export type TextFault = 'lone-surrogate' | 'nul';

/**
 * Half of a surrogate pair, which JSON escapes allow but UTF-8 cannot store (SQLite would
 * keep a U+FFFD instead), or a NUL, which PostgreSQL refuses in any text.
 */
export function faultOf(text: string): TextFault | null {
  if (LONE_SURROGATE.test(text)) return 'lone-surrogate';
  if (text.includes('\u0000')) return 'nul';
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
