/**
 * A virtual list of rows of one fixed height that keeps its row elements
 * while it scrolls: the list draws a fixed number of slots, and a row that
 * leaves the view hands its slot (its elements) to the row that comes in.
 * Scrolling thousands of rows then makes no elements at all, only changes
 * the texts of the rows that come into view, so the main thread stays free
 * and the garbage collector has little to do. A scroll redraws only the
 * slots whose row changed, not the list.
 */
import { memo, useCallback, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/**
 * The rows drawn and the scroll position they were worked out from: the
 * slots read the row they show from it, so a scroll redraws only the slots
 * whose row changed.
 */
class DrawnRows {
  top = 0;
  range: Range = { first: 0, last: -1 };
  slots = 1;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  changed(): void {
    for (const l of this.listeners) l();
  }

  /** The row at position i that slot `k` shows (i modulo the slots is k), or -1. */
  rowOf(k: number): number {
    const { first, last } = this.range;
    if (last < first) return -1;
    const i = first + ((((k - first) % this.slots) + this.slots) % this.slots);
    return i <= last ? i : -1;
  }

  /** The slot ids in row order, for the track's `aria-owns`. */
  owned(uid: string): string | undefined {
    const ids: string[] = [];
    for (let i = this.range.first; i <= this.range.last; i++) ids.push(`${uid}-slot${i % this.slots}`);
    return ids.join(' ') || undefined;
  }
}

function ownRows(track: HTMLElement | null, owned: string | undefined): void {
  if (!track) return;
  if (owned === undefined) track.removeAttribute('aria-owns');
  else if (track.getAttribute('aria-owns') !== owned) track.setAttribute('aria-owns', owned);
}

interface SlotProps {
  k: number;
  drawn: DrawnRows;
  uid: string;
  count: number;
  slots: number;
  rowHeight: number;
  row: (i: number) => ReactNode;
}

/** One slot: the row it shows now, redrawn when that row or the rows' drawing changes. */
const Slot = memo(function Slot({ k, drawn, uid, count, rowHeight, row }: SlotProps) {
  const i = useSyncExternalStore(drawn.subscribe, () => drawn.rowOf(k));
  if (i < 0) return null;
  return (
    <div
      id={`${uid}-slot${k}`}
      role="listitem"
      aria-posinset={i + 1}
      aria-setsize={count}
      className="fixed-row-slot"
      style={{ transform: `translateY(${i * rowHeight}px)`, height: rowHeight }}
    >
      {row(i)}
    </div>
  );
});

export function FixedRowList({ count, rowHeight, overscanPx, row, className }: FixedRowListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const uid = useId();
  const [height, setHeight] = useState(() => window.innerHeight);
  const [drawn] = useState(() => new DrawnRows());
  // The number of slots: enough for the tallest view seen, so a screen hidden under another keeps its rows.
  const tallest = useRef(window.innerHeight);
  tallest.current = Math.max(tallest.current, height);
  const slots = slotsOf(tallest.current, rowHeight, overscanPx);
  // The rows drawn follow the sizes at once; the scroll position is the last one followed.
  drawn.slots = slots;
  drawn.range = rangeOf(drawn.top, count, rowHeight, overscanPx, slots);

  // The latest sizes, for the scroll and resize handlers made once.
  const sizes = useRef({ count, rowHeight, overscanPx });
  sizes.current = { count, rowHeight, overscanPx };

  const follow = useCallback(
    (sync: boolean) => {
      const el = scroller.current;
      // A hidden screen measures nothing: its rows stay as they are.
      if (!el || el.clientHeight === 0) return;
      const { count, rowHeight, overscanPx } = sizes.current;
      const top = el.scrollTop;
      const h = el.clientHeight;
      if (h > tallest.current) {
        // A taller view needs more slots: the list redraws.
        drawn.top = top;
        setHeight(h);
        return;
      }
      const next = rangeOf(top, count, rowHeight, overscanPx, drawn.slots);
      const now = drawn.range;
      drawn.top = top;
      if (next.first === now.first && next.last === now.last) return;
      drawn.range = next;
      ownRows(track.current, drawn.owned(uid));
      // Drawn before the frame that shows the scroll, as a scroll must not show gaps.
      if (sync) flushSync(() => drawn.changed());
      else drawn.changed();
    },
    [drawn, uid],
  );

  // Measured once drawn and at every resize; a new count needs no measuring (the range is worked out as drawn).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    follow(false);
    const ro = new ResizeObserver(() => follow(false));
    ro.observe(el);
    return () => ro.disconnect();
  }, [follow]);

  // A redraw of the list (new rows, count or sizes): the slots that did not redraw still read the new range.
  useLayoutEffect(() => {
    ownRows(track.current, drawn.owned(uid));
    drawn.changed();
  });

  const onScroll = useCallback(() => follow(true), [follow]);

  // In slot order, not row order: a slot keeps its place among its siblings, so scrolling moves no element.
  // A screen reader still reads them in row order: the track owns the slots in that order.
  const shown = Math.min(slots, count);
  const slotViews: ReactNode[] = [];
  for (let k = 0; k < shown; k++) {
    slotViews.push(<Slot key={k} k={k} drawn={drawn} uid={uid} count={count} slots={slots} rowHeight={rowHeight} row={row} />);
  }
  return (
    <div ref={scroller} className={className} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      <div ref={track} className="fixed-row-track" role="list" style={{ height: count * rowHeight, position: 'relative' }}>
        {slotViews}
      </div>
    </div>
  );
}
