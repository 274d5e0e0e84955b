/** What a member is told when the bytes of a text they sent are not UTF-8. */

// Fatal: a byte that starts no character, a sequence cut short, an overlong form or an
// encoded surrogate is an error, where the lenient decoder would write U+FFFD and go on.
const strict = new TextDecoder('utf-8', { fatal: true });

/** The text the bytes spell in UTF-8, or null when they spell none. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}
