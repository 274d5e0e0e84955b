/*
 * Checks which rows a long list draws for a scroll position, and which recycled slot each row
 * takes. The rows really on screen are worked out separately by brute force, and `rowWindow` must
 * cover them while staying inside the list.
 */
import { firstRowShown, rowWindow } from '../row-window';

const ROW = 200;
const SCREEN = 700;

/** Rows whose box meets the screen when the scroller is `scrollTop` down. */
function rowsOnScreen(scrollTop: number, rowsTop: number, rowCount: number): number[] {
  const shown: number[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    const top = rowsTop + row * ROW;
    // Strict on both sides, so a row that only touches an edge is not shown: at 10,016 with rows
    // from 16, row 49 ends exactly there and is left out.
    if (top < scrollTop + SCREEN && top + ROW > scrollTop) shown.push(row);
  }
  return shown;
}

describe('rowWindow', () => {
  it.each([
    ['at the top', 0, 0, 1_000],
    ['below a tall header, not yet reached', 300, 900, 1_000],
    ['inside a row', 12_345, 16, 1_000],
    ['on a row boundary', 16 + 50 * ROW, 16, 1_000],
    ['at the very end', 16 + 1_000 * ROW - SCREEN, 16, 1_000],
    ['a list shorter than the screen', 0, 16, 2],
  ])('draws every row on screen, %s', (_case, scrollTop, rowsTop, rowCount) => {
    const { start, end } = rowWindow(firstRowShown(scrollTop, rowsTop, ROW), SCREEN, ROW, rowCount);
    for (const row of rowsOnScreen(scrollTop, rowsTop, rowCount)) {
      expect(row).toBeGreaterThanOrEqual(start);
      // `end` is exclusive.
      expect(row).toBeLessThan(end);
    }
    expect(start).toBeGreaterThanOrEqual(0);
    expect(end).toBeLessThanOrEqual(rowCount);
  });

  it('keeps a screen of rows ahead of the one shown', () => {
    const { end } = rowWindow(firstRowShown(10_000, 0, ROW), SCREEN, ROW, 1_000);
    // Two screens below 10,000 is 11,400, so `end` must be at least 57.
    expect(end * ROW).toBeGreaterThanOrEqual(10_000 + 2 * SCREEN);
  });

  it('gives every drawn row a slot of its own, and a row its slot for as long as it is drawn', () => {
    const slotOf = new Map<number, number>();
    const faults: string[] = [];
    // Steps of 37 are shorter than a row, so each row is met at varying offsets.
    for (let scrollTop = 0; scrollTop <= 1_000 * ROW; scrollTop += 37) {
      const { start, end, slots } = rowWindow(firstRowShown(scrollTop, 16, ROW), SCREEN, ROW, 1_000);
      const taken = new Set<number>();
      for (let row = start; row < end; row += 1) taken.add(row % slots);
      if (taken.size !== end - start) faults.push(`rows ${start}-${end} share slots at ${scrollTop}`);
      // Rows that left the window are forgotten and may get another slot later; those still drawn
      // must keep theirs, which a changing `slots` would break.
      for (const [row, slot] of slotOf) {
        if (row < start || row >= end) slotOf.delete(row);
        else if (slot !== row % slots) faults.push(`row ${row} moved from slot ${slot} at ${scrollTop}`);
      }
      for (let row = start; row < end; row += 1) slotOf.set(row, row % slots);
    }
    expect(faults).toEqual([]);
  });
});
