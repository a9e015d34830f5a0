/*
 * Follows a minimal ScreenState through attach, release and a late reply. Its one load stays
 * pending until the case calls `answer`, which decides whether the reply lands before or after
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import { NO_KEY } from './latest';
import { ScreenState } from './screenState';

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

/**
 * Gives queued microtasks five turns, enough here for the disposal check queued by `release` and
 * for a reply to be applied.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the screen-state life cycle', () => {
  it('mount, unmount, mount at once (StrictMode): started once, alive, still redrawing', async () => {
    const s = new Probe();
    s.attach();
    s.release();
    // The holds go 1, 0, 1 before the queued check runs, so it finds a holder and disposes
    // nothing.
    s.attach();
    await settle();
    expect(s.inits).toBe(1);
    expect(s.disposed).toBe(false);
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.answer(7);
    await settle();
    expect(s.value).toBe(7);
    expect(redraws).toBe(1);
  });

  it('a real unmount disposes it: a late reply changes nothing', async () => {
    const s = new Probe();
    s.attach();
    s.release();
    await settle();
    expect(s.disposed).toBe(true);
    s.answer(7);
    await settle();
    expect(s.value).toBe(0);
    // Attached again later (never by React), it stays disposed and does not start again.
    s.attach();
    expect(s.inits).toBe(1);
  });
});
