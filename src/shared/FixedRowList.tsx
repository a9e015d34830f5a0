/**
 * A virtual list of rows of one fixed height that keeps its row elements
 * while it scrolls: the list draws a fixed number of slots, and a row that
 * leaves the view hands its slot (its elements) to the row that comes in.
 *
 * The slots' rows are either drawn by React (`row`: a slot draws again when
 * it shows another row) or, for the lists of thousands, written in place: a
 * slot's elements are drawn once, and what they show is written into them by
 * the list's `fill`, straight into the kept elements, as the rows come into
 * view: a scroll draws nothing and makes no elements, it only changes the
 * texts of the rows that come into view, so the main thread stays free and
 * the garbage collector has little to do. A new list (a search keystroke, a
 * refresh) fills the slots again, still without drawing them. A list
 * shorter than the slots hides the slots it does not need and keeps them
 * for a longer one.
 */
import { memo, useCallback, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './FixedRowList.css';

interface ListProps {
  count: number;
  /** The height of every row, in px. */
  rowHeight: number;
  /** Drawn beyond the visible part, above and below, in px. */
  overscanPx: number;
  className?: string;
  /**
   * The rows are on their way: every slot is made now, spare, so that the
   * rows, once in, are only written into slots already laid out.
   */
  waiting?: boolean;
}

/** Rows drawn by React: each slot draws the row it shows again when it shows another. */
interface DrawnRowsProps extends ListProps {
  /** The row at position i. */
  row: (i: number) => ReactNode;
  slot?: undefined;
  fill?: undefined;
}

/** Rows written in place: each slot's elements are drawn once, and `fill` writes the row it shows into them. */
interface FilledRowsProps extends ListProps {
  row?: undefined;
  /**
   * The elements of slot k, drawn once and kept while the list lives; `ref`
   * goes on the slot's root element, which the list places (an absolutely
   * placed element at the top of the track, moved by its transform) and
   * whose id, role and position attributes it keeps.
   */
  slot: (k: number, ref: (el: HTMLElement | null) => void) => ReactNode;
  /**
   * Writes row i into a slot's root element; -1: the slot is spare until a
   * longer list needs it, and `fill` hides it, best kept laid out (hidden
   * from view, not from layout), so showing it again costs only its texts.
   */
  fill: (el: HTMLElement, i: number) => void;
}

export type FixedRowListProps = DrawnRowsProps | FilledRowsProps;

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

/** The slots' elements and the rows written into them. */
class Slots {
  top = 0;
  range: Range = { first: 0, last: -1 };
  slots = 1;
  count = 0;
  rowHeight = 0;
  uid = '';
  /** The slots are drawn by React (`row`), not written in place. */
  drawn = false;
  fill: (el: HTMLElement, i: number) => void = () => undefined;
  track: HTMLElement | null = null;
  private els: (HTMLElement | null)[] = [];
  /** The row written into slot k; NaN: none yet. */
  private shown: number[] = [];
  /** The list length and row height slot k was last placed for. */
  private placed: { count: number; rowHeight: number }[] = [];
  private refs: ((el: HTMLElement | null) => void)[] = [];
  private listeners = new Set<() => void>();

  /** For slots drawn by React: told when the rows shown change. */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  changed(): void {
    for (const l of this.listeners) l();
  }

  /** The ref of slot k's root element. */
  refOf(k: number): (el: HTMLElement | null) => void {
    let r = this.refs[k];
    if (!r) {
      r = (el) => {
        this.els[k] = el;
        this.shown[k] = NaN;
        this.placed[k] = { count: -1, rowHeight: -1 };
        if (el) {
          el.id = `${this.uid}-slot${k}`;
          el.setAttribute('role', 'listitem');
        }
      };
      this.refs[k] = r;
    }
    return r;
  }

  /** The row at position i that slot `k` shows (i modulo the slots is k), or -1. */
  rowOf(k: number): number {
    const { first, last } = this.range;
    if (last < first) return -1;
    const i = first + ((((k - first) % this.slots) + this.slots) % this.slots);
    return i <= last ? i : -1;
  }

  /** Writes the rows into the slots: all of them (`all`), or only those whose row changed. */
  draw(all: boolean): void {
    for (let k = 0; k < this.els.length; k++) {
      const el = this.els[k];
      if (!el) continue;
      const i = this.rowOf(k);
      if (!all && this.shown[k] === i) continue;
      this.place(el, k, i, this.shown[k] !== i);
      this.shown[k] = i;
      this.fill(el, i);
    }
    this.own();
  }

  private place(el: HTMLElement, k: number, i: number, moved: boolean): void {
    const placed = this.placed[k];
    if (i < 0) {
      if (moved) {
        if (this.drawn) el.hidden = true;
        el.removeAttribute('aria-posinset');
        el.removeAttribute('aria-setsize');
        placed.count = -1;
      }
      return;
    }
    if (moved) {
      if (el.hidden) el.hidden = false;
      el.setAttribute('aria-posinset', String(i + 1));
    }
    if (placed.rowHeight !== this.rowHeight) {
      placed.rowHeight = this.rowHeight;
      el.style.height = `${this.rowHeight}px`;
      moved = true;
    }
    if (moved) el.style.transform = `translateY(${i * this.rowHeight}px)`;
    if (placed.count !== this.count) {
      placed.count = this.count;
      el.setAttribute('aria-setsize', String(this.count));
    }
  }

  /** The track owns the slots in row order: a screen reader reads them so, whatever their order in the page. */
  private own(): void {
    const t = this.track;
    if (!t) return;
    const ids: string[] = [];
    for (let i = this.range.first; i <= this.range.last; i++) ids.push(`${this.uid}-slot${i % this.slots}`);
    const owned = ids.join(' ');
    if (!owned) t.removeAttribute('aria-owns');
    else if (t.getAttribute('aria-owns') !== owned) t.setAttribute('aria-owns', owned);
  }
}

/** One slot whose elements are written in place: drawn again only when the way slots are drawn changes. */
const FilledSlot = memo(function FilledSlot({ k, slot, refOf }: { k: number; slot: FilledRowsProps['slot']; refOf: (el: HTMLElement | null) => void }) {
  return slot(k, refOf);
});

/** One slot drawn by React: the row it shows, drawn again when that row or the rows' drawing changes. */
const DrawnSlot = memo(function DrawnSlot({ k, s, row, refOf }: { k: number; s: Slots; row: DrawnRowsProps['row']; refOf: (el: HTMLElement | null) => void }) {
  const i = useSyncExternalStore(s.subscribe, () => s.rowOf(k));
  return (
    <div ref={refOf} className="fixed-row-slot">
      {i < 0 ? null : row(i)}
    </div>
  );
});

const NO_FILL = () => undefined;

export function FixedRowList({ count, rowHeight, overscanPx, row, slot, fill, className, waiting = false }: FixedRowListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const uid = useId();
  const [height, setHeight] = useState(() => window.innerHeight);
  const [s] = useState(() => new Slots());
  // The number of slots: enough for the tallest view seen, so a screen hidden under another keeps its rows.
  const tallest = useRef(window.innerHeight);
  tallest.current = Math.max(tallest.current, height);
  const slots = slotsOf(tallest.current, rowHeight, overscanPx);
  // The slots made: as many as the longest list shown so far needs (all of them while the rows are on their way); a shorter list leaves the rest spare.
  const made = useRef(0);
  made.current = Math.max(made.current, waiting ? slots : Math.min(slots, count));
  // The rows drawn follow the sizes at once; the scroll position is the last one followed.
  s.uid = uid;
  s.slots = slots;
  s.count = count;
  s.rowHeight = rowHeight;
  s.drawn = row !== undefined;
  s.fill = fill ?? NO_FILL;
  s.range = rangeOf(s.top, count, rowHeight, overscanPx, slots);

  // The latest sizes, for the scroll and resize handlers made once.
  const sizes = useRef({ count, rowHeight, overscanPx });
  sizes.current = { count, rowHeight, overscanPx };

  const follow = useCallback(() => {
    const el = scroller.current;
    // A hidden screen measures nothing: its rows stay as they are.
    if (!el || el.clientHeight === 0) return;
    const { count, rowHeight, overscanPx } = sizes.current;
    const top = el.scrollTop;
    const h = el.clientHeight;
    if (h > tallest.current) {
      // A taller view needs more slots: the list redraws.
      s.top = top;
      setHeight(h);
      return;
    }
    const next = rangeOf(top, count, rowHeight, overscanPx, s.slots);
    const now = s.range;
    s.top = top;
    if (next.first === now.first && next.last === now.last) return;
    s.range = next;
    // Written in the scroll's own task, before the frame that shows it: a scroll must not show gaps.
    if (s.drawn) flushSync(() => s.changed());
    s.draw(false);
  }, [s]);

  // Measured once drawn and at every resize; a new count needs no measuring (the range is worked out as drawn).
  // The scroll is followed by a passive listener of the element itself: no synthetic event per scroll step.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const ro = new ResizeObserver(() => follow());
    ro.observe(el);
    el.addEventListener('scroll', follow, { passive: true });
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', follow);
    };
  }, [follow]);

  // A redraw of the list (new rows, count, sizes or fill): every slot is written again.
  useLayoutEffect(() => {
    s.draw(true);
    // Slots drawn by React that did not draw again still read the new range.
    if (s.drawn) s.changed();
  });

  const trackRef = useCallback((el: HTMLDivElement | null) => void (s.track = el), [s]);

  // In slot order, not row order: a slot keeps its place among its siblings, so scrolling moves no element.
  const slotViews: ReactNode[] = [];
  for (let k = 0; k < made.current; k++) {
    slotViews.push(
      row ? <DrawnSlot key={k} k={k} s={s} row={row} refOf={s.refOf(k)} /> : <FilledSlot key={k} k={k} slot={slot} refOf={s.refOf(k)} />,
    );
  }
  return (
    <div ref={scroller} className={className} style={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      <div ref={trackRef} className="fixed-row-track" role="list" style={{ height: count * rowHeight, position: 'relative' }}>
        {slotViews}
      </div>
    </div>
  );
}
