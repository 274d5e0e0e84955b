import { memo, type ReactElement, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RowListProps } from '@/ui/row-list-props';
import { firstRowShown, rowWindow } from '@/ui/row-window';

/**
 * The rows in a page scroller of the browser's own, listened to passively, so that the
 * browser scrolls on its compositor however busy the page is. A fixed set of row slots
 * stays mounted: the slot a row leaves as it scrolls out of range takes the row coming
 * in, and only its cells are updated, never unmounted and mounted again. Each slot is a
 * box of fixed size whose layout and paint stay inside it.
 *
 * The browser has no pull-to-refresh: `refreshing` and `onRefresh` serve the phones, and
 * rows need no key of their own, the slots being the list's keys.
 */
export function RowList<Row>({ rows, rowHeight, renderRow, header, empty, padding, paddingBottom }: RowListProps<Row>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [screenHeight, setScreenHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const [headerHeight, setHeaderHeight] = useState(0);
  const [firstShown, setFirstShown] = useState(0);
  const rowsTop = padding + (header ? headerHeight : 0);

  // The scroll handler reads where the rows lie without being attached again when it changes.
  const place = useRef({ rowsTop, rowHeight });
  useLayoutEffect(() => {
    place.current = { rowsTop, rowHeight };
    const scroller = scrollerRef.current;
    if (scroller) setFirstShown(firstRowShown(scroller.scrollTop, rowsTop, rowHeight));
  }, [rowsTop, rowHeight]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    // Most scroll events stay within the first row shown: only a new one draws anything.
    // The rows ahead are drawn already, so the next ones may wait for the frames, drawn in
    // slices between them rather than in a task that would hold one back.
    let lastFirst = -1;
    const onScroll = () => {
      const first = firstRowShown(scroller.scrollTop, place.current.rowsTop, place.current.rowHeight);
      if (first === lastFirst) return;
      lastFirst = first;
      startTransition(() => setFirstShown(first));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(() => {
      setScreenHeight(scroller.clientHeight);
      if (headerRef.current) setHeaderHeight(headerRef.current.offsetHeight);
    });
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, []);

  const headerShown = Boolean(header);
  useEffect(() => {
    const shown = headerRef.current;
    if (!shown) return undefined;
    const resized = new ResizeObserver(() => setHeaderHeight(shown.offsetHeight));
    resized.observe(shown);
    return () => resized.disconnect();
  }, [headerShown]);

  const { start, end, slots } = rowWindow(firstShown, screenHeight, rowHeight, rows.length);
  const drawn: ReactElement[] = [];
  for (let index = start; index < end; index += 1) {
    drawn.push(
      <RowSlot
        key={index % slots}
        row={rows[index]}
        index={index}
        rowHeight={rowHeight}
        renderRow={renderRow as (row: unknown, index: number) => ReactElement}
      />,
    );
  }

  return (
    <div ref={scrollerRef} style={{ ...SCROLLER, padding, paddingBottom }}>
      {header ? (
        <div ref={headerRef} style={{ flexShrink: 0 }}>
          {header}
        </div>
      ) : null}
      {rows.length === 0 ? (
        empty
      ) : (
        <div style={{ position: 'relative', flexShrink: 0, height: rows.length * rowHeight }}>{drawn}</div>
      )}
    </div>
  );
}

const SCROLLER = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  // Rows placed by offset have nothing for the browser to keep in place as they change.
  overflowAnchor: 'none',
  boxSizing: 'border-box',
} as const;

interface RowSlotProps {
  row: unknown;
  index: number;
  rowHeight: number;
  renderRow: (row: unknown, index: number) => ReactElement;
}

const RowSlot = memo(function RowSlot({ row, index, rowHeight, renderRow }: RowSlotProps) {
  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, top: index * rowHeight, height: rowHeight, contain: 'strict' }}
    >
      {renderRow(row, index)}
    </div>
  );
});
