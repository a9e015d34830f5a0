/*
 * Checks the cached screen size against a fake window whose dimensions the cases can change. The
 * fake keeps the module's resize handler in `resize`, so a case sets a new dimension and then
 * calls it by hand. The module's cache and listeners outlive a case, so they are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize, screenSize, subscribeScreenSize } from './screenSize';

type Win = { innerWidth: number; innerHeight: number; addEventListener: (t: string, f: () => void) => void; removeEventListener: () => void };
let win: Win;
let resize: (() => void) | null;
/**
 * Counts reads of `innerWidth` alone, so one measurement of both dimensions adds 1, not 2.
 */
let reads: number;

beforeEach(() => {
  reads = 0;
  resize = null;
  const size = { w: 390, h: 844 };
  win = {
    get innerWidth() {
      reads++;
      return size.w;
    },
    set innerWidth(v: number) {
      size.w = v;
    },
    get innerHeight() {
      return size.h;
    },
    set innerHeight(v: number) {
      size.h = v;
    },
    addEventListener: (t, f) => {
      if (t === 'resize') resize = f;
    },
    removeEventListener: () => undefined,
  };
  vi.stubGlobal('window', win);
});

afterEach(() => {
  // Must come before the unstubbing: the reset calls `removeEventListener` on the stubbed window.
  resetScreenSize();
  vi.unstubAllGlobals();
});

describe('screenSize', () => {
  it('reads the screen once and gives the same object until a resize changes it', () => {
    const a = screenSize();
    expect(a).toEqual({ width: 390, height: 844 });
    expect(screenSize()).toBe(a);
    expect(reads).toBe(1);
    const l = vi.fn();
    subscribeScreenSize(l);
    resize!(); // same size: nothing changes
    expect(l).not.toHaveBeenCalled();
    expect(screenSize()).toBe(a);
    win.innerHeight = 700;
    resize!();
    expect(l).toHaveBeenCalledTimes(1);
    expect(screenSize()).toEqual({ width: 390, height: 700 });
    expect(screenSize()).toBe(screenSize());
  });

  it('stops telling a view that has unsubscribed', () => {
    const l = vi.fn();
    const off = subscribeScreenSize(l);
    off();
    win.innerWidth = 800;
    // Unsubscribing leaves the module's own resize handler in place, so the size still moves from
    // 390 to 800.
    resize!();
    expect(l).not.toHaveBeenCalled();
    expect(screenSize().width).toBe(800);
  });
});
