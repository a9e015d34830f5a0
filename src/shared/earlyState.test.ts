/*
 * Drives the early states with a probe that counts its instances and its `init` runs. The registry
 * is shared by the whole module, so the registering cases use distinct routes.
 */
import { describe, expect, it } from 'vitest';
import { ScreenState } from '../platform/screenState';
import { earlyState, startEarly } from './earlyState';

class Probe extends ScreenState {
  static made = 0;
  starts = 0;
  constructor() {
    super();
    Probe.made++;
  }
  protected init(): void {
    this.starts++;
  }
}

describe('screen states started at the tap', () => {
  it('the tap starts the state; the screen takes that one, once; a later screen makes its own', () => {
    const early = earlyState('/Probe', () => new Probe());
    startEarly('/Probe');
    const first = early.take();
    expect(first.starts).toBe(1);
    // Attaching a state already started at the tap must not run `init` a second time.
    first.attach();
    expect(first.starts).toBe(1);
    const second = early.take();
    expect(second).not.toBe(first);
    // The first `take` emptied the slot, so this state is new and not yet started.
    expect(second.starts).toBe(0);
  });

  it('a state started but never taken is dropped by the next tap', () => {
    const made: Probe[] = [];
    const early = earlyState('/Probe2', () => {
      const p = new Probe();
      made.push(p);
      return p;
    });
    startEarly('/Probe2');
    startEarly('/Probe2');
    const taken = early.take();
    expect(made).toHaveLength(2);
    expect(made[0].disposed).toBe(true);
    expect(taken).toBe(made[1]);
    expect([taken.disposed, taken.starts]).toEqual([false, 1]);
  });

  it('a route without an early state: the tap makes nothing', () => {
    // The static count carries over from earlier cases, so only its change matters.
    const before = Probe.made;
    startEarly('/Nothing');
    expect(Probe.made).toBe(before);
  });
});
