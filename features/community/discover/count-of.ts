/** A count from the answer, 0 when it is missing. */
export function countOf(value: number | null | undefined): number {
  return value ?? 0;
}
