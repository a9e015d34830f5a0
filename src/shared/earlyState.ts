/**
 * Screen states started at the tap that opens their screen, so that the
 * screen's first requests leave at the tap, not once the screen's code has
 * drawn it. A screen's module registers its maker when it loads (the side
 * menu loads every screen's code as it opens); the menu starts the state at
 * the tap, and the screen takes it as it mounts (or makes its own when none
 * was started).
 */
import type { ScreenState } from '../platform/screenState';

const early = new Map<string, EarlyState<ScreenState>>();

export class EarlyState<T extends ScreenState> {
  private pending: T | null = null;

  constructor(private readonly make: () => T) {}

  /** Makes and starts a state for the screen about to be pushed; one not taken before is dropped. */
  start(): void {
    this.pending?.dispose();
    this.pending = this.make();
    this.pending.start();
  }

  /** The state started at the tap, once; otherwise a new one (started by its view as usual). */
  take(): T {
    const s = this.pending ?? this.make();
    this.pending = null;
    return s;
  }
}

/** Registers the early state of a route's screen. */
export function earlyState<T extends ScreenState>(route: string, make: () => T): EarlyState<T> {
  const e = new EarlyState(make);
  early.set(route, e as unknown as EarlyState<ScreenState>);
  return e;
}

/** The tap that pushes `route`: starts its screen's state when the screen's code is in. */
export function startEarly(route: string): void {
  early.get(route)?.start();
}
