import type { ReactElement } from 'react';

/** A long list of rows of one fixed height, under an optional header of any height. */
export interface RowListProps<Row> {
  rows: readonly Row[];
  /** Names a row for a list that keeps its rows' layouts by key (the phones'). */
  rowKey: (row: Row, index: number) => string;
  /** Every row's height, in points, the space to the next row included: the browser's list places rows by it. */
  rowHeight: number;
  renderRow: (row: Row, index: number) => ReactElement;
  /** Above the rows, scrolled with them. */
  header?: ReactElement | null;
  /** In place of the rows when there are none. */
  empty?: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  /** Between the rows (and header) and the list's edges. */
  padding: number;
  /** Below the last row, in place of `padding`. */
  paddingBottom: number;
}
