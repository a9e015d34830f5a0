/*
 * Drives a screen state by hand, without React, through holds and releases, with a load whose
 * reply each test sends when it chooses. Flushing promises between steps lets the queued disposal
 * check and the reply's handling run before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { NO_KEY } from './latest';
import { ScreenState } from './screenState';
import { flushPromises } from '../testing/async';

class Probe extends ScreenState {
  inits = 0;
  value = 0;
  answer!: (v: number) => void;
  protected init(): void {
    this.inits++;
    void this.run(
      'load',
      NO_KEY,
      () => new Promise<number>((r) => (this.answer = r)),
      (v) => this.setState(() => (this.value = v)),
    );
  }
}

/** What a mounted view does with its state: holds it and starts it. */
const mount = (s: ScreenState) => {
  s.hold();
  s.start();
};

describe('the screen-state life cycle', () => {
  it('mount, unmount, mount at once (StrictMode): started once, alive, still redrawing', async () => {
    const s = new Probe();
    mount(s);
    s.release();
    // No await may come between the release and this: holds goes 1, 0, 1 before the queued check
    // runs, so it finds 1 and skips disposal.
    mount(s);
    await flushPromises(5);
    expect(s.inits).toBe(1);
    expect(s.disposed).toBe(false);
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.answer(7);
    await flushPromises(5);
    expect(s.value).toBe(7);
    expect(redraws).toBe(1);
  });

  it('a real unmount disposes it: a late reply changes nothing', async () => {
    const s = new Probe();
    mount(s);
    s.release();
    await flushPromises(5);
    expect(s.disposed).toBe(true);
    s.answer(7);
    await flushPromises(5);
    expect(s.value).toBe(0);
    // Mounted again later (never by React), it stays disposed and does not start again.
    mount(s);
    // The started flag outlives disposal, so the second start returns before init.
    expect(s.inits).toBe(1);
  });
});
