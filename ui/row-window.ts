/** Rows kept drawn behind the screen, for a scroll that turns back. */
const ROWS_BEHIND = 2;
/** Screens of rows kept drawn ahead, so that a brisk scroll never reaches an empty row. */
const SCREENS_AHEAD = 1;

export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** Past the last row drawn. */
  end: number;
  /** How many row slots the list keeps: never fewer than the rows drawn, whatever the offset. */
  slots: number;
}

/** The first row at least partly on screen when the scroller is `scrollTop` down, its rows starting at `rowsTop`. */
export function firstRowShown(scrollTop: number, rowsTop: number, rowHeight: number): number {
  return Math.max(0, Math.floor((scrollTop - rowsTop) / rowHeight));
}

/**
 * The rows a list of `rowCount` rows of `rowHeight` draws for a screen of `screenHeight`
 * whose first row is `firstShown`: a few behind, the screen's own, a screen ahead. The
 * number of slots depends on the screen only, so a row can take the slot `index % slots`
 * and keep it as long as it is drawn.
 */
export function rowWindow(firstShown: number, screenHeight: number, rowHeight: number, rowCount: number): RowWindow {
  const onScreen = Math.ceil(screenHeight / rowHeight) + 1;
  const slots = ROWS_BEHIND + onScreen * (1 + SCREENS_AHEAD);
  const start = Math.max(0, Math.min(firstShown - ROWS_BEHIND, rowCount - slots));
  return { start, end: Math.min(rowCount, start + slots), slots };
}
