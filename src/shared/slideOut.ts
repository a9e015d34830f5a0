/**
 * The slide-out of the quote rows, without the DOM: which way a drag goes,
 * how far the body has slid, where it settles, and one open row at a time.
 *
 * A drag decides its direction on its first few pixels: mostly sideways, it
 * slides the row; mostly up or down, it is the list's scroll and the row
 * leaves it alone until the finger lifts.
 */

/** Movement (px) before a drag decides its direction. */
export const SLOP_PX = 8;
/** A release faster than this (px/ms) towards a side settles on that side, whatever the distance. */
export const FLING_PX_PER_MS = 0.3;

export type Direction = 'undecided' | 'horizontal' | 'vertical';

export class SlideDrag {
  direction: Direction = 'undecided';
  /** How far the body is slid to the left, from 0 (closed) to `max` (open). */
  offset: number;
  private lastX: number;
  private lastT: number;
  /** px/ms, positive when moving left (opening). */
  private velocity = 0;

  constructor(
    private readonly x0: number,
    private readonly y0: number,
    t0: number,
    /** The offset when the finger went down. */
    private readonly startOffset: number,
    /** The open offset: the width of the two actions. */
    readonly max: number,
  ) {
    this.offset = startOffset;
    this.lastX = x0;
    this.lastT = t0;
  }

  /** A move of the finger; returns the direction, decided once. */
  move(x: number, y: number, t: number): Direction {
    if (this.direction === 'undecided') {
      const dx = Math.abs(x - this.x0);
      const dy = Math.abs(y - this.y0);
      if (dx < SLOP_PX && dy < SLOP_PX) return this.direction;
      this.direction = dx > dy ? 'horizontal' : 'vertical';
    }
    if (this.direction !== 'horizontal') return this.direction;
    const dt = t - this.lastT;
    if (dt > 0) this.velocity = 0.6 * ((this.lastX - x) / dt) + 0.4 * this.velocity;
    this.lastX = x;
    this.lastT = t;
    this.offset = Math.min(this.max, Math.max(0, this.startOffset + (this.x0 - x)));
    return this.direction;
  }

  /** The finger lifted: the offset to settle on (0 or `max`). */
  end(): number {
    if (this.velocity > FLING_PX_PER_MS) return this.max;
    if (this.velocity < -FLING_PX_PER_MS) return 0;
    return this.offset >= this.max / 2 ? this.max : 0;
  }
}

export interface Closable {
  close(): void;
}

/** Keeps at most one row open: a row that starts opening closes the one before. */
export class OpenRowGuard {
  private current: Closable | null = null;

  opening(row: Closable): void {
    const before = this.current;
    this.current = row;
    if (before && before !== row) before.close();
  }

  closed(row: Closable): void {
    if (this.current === row) this.current = null;
  }

  get open(): Closable | null {
    return this.current;
  }
}

/** The rows of every list share one guard: only one screen is on top at a time. */
export const openRows = new OpenRowGuard();
