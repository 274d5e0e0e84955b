// Combining marks left once accented letters are decomposed: the diacritical marks and
// their supplements, extended and half-mark blocks, and marks for symbols.
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/**
 * A text as searches compare it: lower case, without accents ("Cérès" reads "ceres").
 * The app's own filters and the service's stored search keys both go through it, so a
 * text matches the same way on the phone and on the service.
 */
export function foldForSearch(value: string): string {
  // Lowering first: some capitals lower into a letter and a mark ("İ" into "i̇").
  return value.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').normalize('NFC');
}
