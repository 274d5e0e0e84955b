/**
 * The items cut into rows of `columns`, the last one possibly shorter. A grid drawn as a
 * list of these rows keeps each row the same object from one render to the next, so a
 * row already drawn is not drawn again while the list scrolls.
 */
export function gridRows<T>(items: readonly T[], columns: number): (readonly T[])[] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}
