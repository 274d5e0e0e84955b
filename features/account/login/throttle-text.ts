import { plural, t } from '@lingui/core/macro';

/** What the form says while it is locked after several failures, `seconds` before it takes input again. */
export function lockedText(seconds: number): string {
  return t`Tu as fait plusieurs essais. Réessaie dans ${plural(seconds, { one: '# seconde', other: '# secondes' })}.`;
}
