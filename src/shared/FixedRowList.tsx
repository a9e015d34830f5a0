/**
 * A virtual list of rows of one fixed height that keeps its row elements
 * while it scrolls: the list draws a fixed number of slots, and a row that
 * leaves the view hands its slot (its elements) to the row that comes in.
 * Scrolling thousands of rows then makes no elements at all, only changes
 * the texts of the rows that come into view, so the main thread stays free
 * and the garbage collector has little to do.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './FixedRowList.css';

export interface FixedRowListProps {
  count: number;
  /** The height of every row, in px. */
  rowHeight: number;
  /** Drawn beyond the visible part, above and below, in px. */
  overscanPx: number;
  /** The row at position i. */
  row: (i: number) => ReactNode;
  className?: string;
}

interface Range {
  first: number;
  last: number;
}

/**
 * The rows drawn: always `slots` of them (fewer only in a shorter list), so a
 * row leaving at one end frees the very slot (i modulo `slots`) that the row
 * coming in at the other end takes.
 */
function rangeOf(top: number, count: number, rowHeight: number, overscan: number, slots: number): Range {
  if (count === 0) return { first: 0, last: -1 };
  let first = Math.max(0, Math.floor((top - overscan) / rowHeight));
  let last = first + slots - 1;
  if (last > count - 1) {
    last = count - 1;
    first = Math.max(0, last - slots + 1);
  }
  return { first, last };
}

/** Slots enough to cover a view of this height and the overscan at both ends, at any scroll position. */
const slotsOf = (height: number, rowHeight: number, overscan: number) => Math.ceil((height + 2 * overscan) / rowHeight) + 1;

export function FixedRowList({ count, rowHeight, overscanPx, row, className }: FixedRowListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const uid = useId();
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const drawn = useRef<Range>({ first: 0, last: -1 });
  // The number of slots: enough for the tallest view seen, so a screen hidden under another keeps its rows.
  const tallest = useRef(window.innerHeight);
  tallest.current = Math.max(tallest.current, view.height);
  const slots = slotsOf(tallest.current, rowHeight, overscanPx);
  const range = rangeOf(view.top, count, rowHeight, overscanPx, slots);
  drawn.current = range;

  // The latest sizes, for the scroll and resize handlers made once.
  const sizes = useRef({ count, rowHeight, overscanPx });
  sizes.current = { count, rowHeight, overscanPx };

  const follow = useCallback((sync: boolean) => {
    const el = scroller.current;
    // A hidden screen measures nothing: its rows stay as they are.
    if (!el || el.clientHeight === 0) return;
    const { count, rowHeight, overscanPx } = sizes.current;
    const top = el.scrollTop;
    const height = el.clientHeight;
    const next = rangeOf(top, count, rowHeight, overscanPx, slotsOf(Math.max(tallest.current, height), rowHeight, overscanPx));
    const now = drawn.current;
    if (next.first === now.first && next.last === now.last && height <= tallest.current) return;
    const update = () => setView({ top, height });
    // Drawn before the frame that shows the scroll, as a scroll must not show gaps.
    if (sync) flushSync(update);
    else update();
  }, []);

  // Measured once drawn and at every resize; a new count needs no measuring (the range is worked out as drawn).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    follow(false);
    const ro = new ResizeObserver(() => follow(false));
    ro.observe(el);
    return () => ro.disconnect();
  }, [follow]);

  const onScroll = useCallback(() => follow(true), [follow]);

  // In slot order, not row order: a slot keeps its place among its siblings, so scrolling moves no element.
  // A screen reader still reads them in row order: the track owns the slots in that order.
  const rows: ReactNode[] = [];
  const inOrder: string[] = [];
  for (let i = range.first; i <= range.last; i++) {
    const id = `${uid}-slot${i % slots}`;
    inOrder.push(id);
    rows[i % slots] = (
      <div
        key={i % slots}
        id={id}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        className="fixed-row-slot"
        style={{ transform: `translateY(${i * rowHeight}px)`, height: rowHeight }}
      >
        {row(i)}
      </div>
    );
  }
  return (
    <div ref={scroller} className={className} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      <div className="fixed-row-track" role="list" aria-owns={inOrder.join(' ') || undefined} style={{ height: count * rowHeight, position: 'relative' }}>
        {rows.filter(Boolean)}
      </div>
    </div>
  );
}
