/**
 * Case folding used by every case-insensitive comparison (SQLite's lower() only knows ASCII).
 * French has no casing rules of its own (only Turkish, Azeri and Lithuanian do), so the
 * locale-free lowering gives the French result, about ten times faster than asking for the
 * locale. It runs on every e-mail, user name and tag comparison.
 */
export function foldCase(value: string): string {
  return value.toLowerCase();
}
