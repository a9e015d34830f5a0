/*
 * Checks the row's slide gesture and the rule that one row is open at a time, using plain numbers
 * for positions and times instead of touch events. A drag is built from its start point, start
 * time, starting offset and the width of the actions, 195 here. It is then fed moves, and its end
 * gives the offset to settle at.
 */
import { describe, expect, it } from 'vitest';
import { OpenRowGuard, SlideDrag } from './slideOut';

/** Moves a drag from (x0, y0) through the given x's, 16 ms apart, at the same height. */
function sweep(d: SlideDrag, xs: number[], y = 100, t0 = 0) {
  // The first move comes 16 ms after the start, so no step has a zero duration.
  xs.forEach((x, i) => d.move(x, y, t0 + 16 * (i + 1)));
  return d;
}

describe('SlideDrag', () => {
  it('waits for a few pixels, then takes the direction of the larger movement for good', () => {
    const d = new SlideDrag(300, 100, 0, 0, 195);
    expect(d.move(296, 103, 16)).toBe('undecided');
    // By now the finger is 10 across and 3 down from the start, so the larger movement is
    // sideways.
    expect(d.move(290, 103, 32)).toBe('horizontal');
    // Moving up or down afterwards keeps it a slide.
    expect(d.move(288, 160, 48)).toBe('horizontal');
    expect(d.offset).toBe(12);

    const v = new SlideDrag(300, 100, 0, 0, 195);
    expect(v.move(294, 112, 16)).toBe('vertical');
    expect(v.move(200, 112, 32)).toBe('vertical');
    // A vertical drag leaves the row closed even after 100 pixels to the left.
    expect(v.offset).toBe(0);
  });

  it('follows the finger between closed and open, never past either', () => {
    const d = sweep(new SlideDrag(300, 100, 0, 0, 195), [280, 200, 40]);
    // The finger went 260 to the left, and the offset stops at 195.
    expect(d.offset).toBe(195);
    d.move(400, 100, 100);
    expect(d.offset).toBe(0);
    // From open, a drag to the right closes by as much.
    const o = sweep(new SlideDrag(100, 100, 0, 195, 195), [120, 160]);
    // 195 less the 60 moved to the right.
    expect(o.offset).toBe(135);
  });

  it('settles open past half the actions, closed short of it, when released slowly', () => {
    const slow = (to: number) => {
      const d = new SlideDrag(300, 100, 0, 0, 195);
      const steps = 20;
      for (let i = 1; i <= steps; i++) d.move(300 - ((300 - to) * i) / steps, 100, i * 100);
      return d.end();
    };
    // Half of 195 is 97.5, so 98 and 96 fall just either side. Two seconds for that distance keeps
    // speed out of the decision.
    expect(slow(300 - 98)).toBe(195);
    expect(slow(300 - 96)).toBe(0);
  });

  it('a quick flick settles on the side it moves to, whatever the distance', () => {
    // 50 pixels is short of half, but at about one pixel per millisecond the direction decides.
    expect(sweep(new SlideDrag(300, 100, 0, 0, 195), [290, 270, 250]).end()).toBe(195);
    expect(sweep(new SlideDrag(100, 100, 0, 195, 195), [110, 130, 150]).end()).toBe(0);
  });
});

describe('OpenRowGuard', () => {
  it('keeps one row open: opening another closes the first, once', () => {
    const g = new OpenRowGuard();
    const closed: string[] = [];
    const a = { close: () => closed.push('a') };
    const b = { close: () => closed.push('b') };
    g.opening(a);
    g.opening(a);
    expect(closed).toEqual([]);
    g.opening(b);
    expect(closed).toEqual(['a']);
    expect(g.open).toBe(b);
    // A late report from a row that is no longer the open one must not clear the row that replaced
    // it.
    g.closed(a);
    expect(g.open).toBe(b);
    g.closed(b);
    expect(g.open).toBeNull();
  });
});
