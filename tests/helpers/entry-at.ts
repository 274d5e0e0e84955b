/** The entry at `index` (negative counts from the end); the test fails where there is none. */
export function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list.at(index);
  if (entry === undefined) throw new Error(`No entry at ${index} of a list of ${list.length}`);
  return entry;
}
