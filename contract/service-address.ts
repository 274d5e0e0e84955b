/** Where the app finds the service when its build names no other address. */
export const DEFAULT_API_BASE = 'http://localhost:4000';

/** Removes trailing slashes so that paths beginning with "/" can be appended as they are. */
export function normalizeApiBase(value: string | undefined): string {
  const base = value?.trim() || DEFAULT_API_BASE;
  return base.replace(/\/+$/, '');
}
