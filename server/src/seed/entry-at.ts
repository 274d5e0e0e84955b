/** The entry at `index` of a list the code itself sized; a missing one is a programming error. */
export function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new Error(`No entry at ${index} of a list of ${list.length}`);
  return entry;
}
