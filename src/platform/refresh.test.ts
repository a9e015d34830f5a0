/*
 * Runs RefreshController on fake timers to pin the length of its pause, the single reload and the
 * redraws around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh';

describe('refreshList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 2 seconds, reloads once, and ignores a second trigger meanwhile', async () => {
    const redraws: boolean[] = [];
    const c = new RefreshController(() => redraws.push(c.refreshing));
    const reload = vi.fn();
    const first = c.refreshList(reload);
    const second = c.refreshList(reload);
    expect(await second).toBe(false);
    // One millisecond short of the 2000 ms pause, so the next single step must trigger the reload.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(c.refreshing).toBe(false);
    // The callback records the flag as each redraw sees it: set before the pause, cleared after
    // the reload.
    expect(redraws).toEqual([true, false]);
  });
});
