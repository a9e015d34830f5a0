/**
 * The base of every screen's state object: it holds the screen's data, owns
 * its service objects, starts its loads once when the screen is created, and
 * tells the view to redraw. Loads that land after the screen is gone change
 * nothing.
 *
 * The view holds its state while mounted (`hold` / `release`) and starts it
 * once it is on screen; the state is disposed once no view has held it for a
 * moment, so React's StrictMode (mount, unmount, mount again at once, in
 * development) neither starts it twice nor leaves it disposed.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Latest, NO_KEY, type LoadKey } from './latest';
import { useScreen, type NavStack } from './navigation';

export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private started = false;
  private _disposed = false;
  /** Views that hold the state (mounted effects). */
  private holds = 0;
  /** Bumped by every redraw; the view subscribes to it. */
  version = 0;
  /** The stack whose push started this state (see `screenPushed`). */
  pushedOn: NavStack | null = null;
  /** Newest reply wins, for this screen's loads (see `run`). */
  protected readonly latest = new Latest(
    () => !this._disposed,
    (kind) => this.currentKey(kind),
  );

  /** The creation steps: start the loads, wait for none. Runs once. */
  protected abstract init(): void;

  /** The requests that waited on the first replies have all left (a state started at its push, `chained`). */
  protected chainSent(): void {
    this.pushedOn?.chainedRequestsSent();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.init();
  }

  /**
   * The key a load of `kind` must still match when its reply lands (the
   * selected account, the tab, the index). None by default.
   */
  protected currentKey(_kind: string): LoadKey {
    return NO_KEY;
  }

  /**
   * Starts a load of `kind` for `key`; its reply is applied only when the
   * screen is still there, no newer load of the same kind was started, and
   * `key` is still `currentKey(kind)`. Failures go to `onError` under the
   * same rule. Resolves to whether `apply` or `onError` ran.
   */
  protected run<T>(
    kind: string,
    key: LoadKey,
    load: () => Promise<T>,
    apply: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<boolean> {
    return this.latest.run(kind, key, load, apply, onError);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** A mounted view holds the state (a screen drawn ahead of its push holds it before it starts). */
  hold(): void {
    this.holds++;
  }

  /**
   * A view lets go. When no view holds the state once the current task's
   * work is done (a remount at once takes it back), it is disposed.
   */
  release(): void {
    this.holds--;
    queueMicrotask(() => {
      if (this.holds === 0 && !this._disposed) this.dispose();
    });
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  /** Applies a change (optional) and redraws the view. No-op once the screen is gone. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.version++;
    for (const l of this.listeners) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;
}

/** Creates the screen's state once, starts it, redraws the view on every `setState`. */
export function useScreenState<T extends ScreenState>(make: () => T): T {
  const state = useQuietScreenState(make);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}

/**
 * Creates the screen's state once and starts it, like `useScreenState`, but
 * without redrawing the calling view at each `setState`: the view and its
 * parts redraw through `useScreenPart` when what they show changes.
 */
export function useQuietScreenState<T extends ScreenState>(make: () => T): T {
  const { prepared } = useScreen();
  // Under StrictMode `make` may run twice; the copy not kept was never started and sent nothing.
  const [state] = useState(make);
  useEffect(() => {
    state.hold();
    return () => state.release();
  }, [state]);
  // A screen drawn ahead of its push starts once pushed.
  useEffect(() => {
    if (!prepared) state.start();
  }, [state, prepared]);
  return state;
}

/** States made before their view was committed (at the push, or by a render not committed yet), by pushed screen. */
const early = new Map<string, ScreenState>();
/** The routes whose screen state starts at the push itself: registered by the screens' modules as they load. */
const atPush = new Map<string, { make: () => ScreenState; chained: boolean }>();

/**
 * Makes `route`'s screen state start at the push of its screen, before its
 * code has drawn anything: its first requests leave at the tap. The screen
 * takes that state with `useEarlyScreenState`. A push made before the
 * screen's module has loaded (and registered) makes the state in the first
 * render instead.
 *
 * `chained`: the state's next requests wait on its first replies (the quote
 * list's quotes on its accounts). Its screen is then drawn in slices, so the
 * page reads those replies as they land and the next requests leave at once;
 * a screen whose requests all leave at the push is drawn whole at once.
 */
export function startAtPush(route: string, make: () => ScreenState, { chained = false }: { chained?: boolean } = {}): void {
  atPush.set(route, { make, chained });
}

/**
 * The navigation's push of `route` as the screen `id` (handed to the stack
 * by the app's root). Answers whether the screen's state started here with
 * requests that chain on their replies (its screen is then drawn in slices).
 */
export function screenPushed(route: string, id: string, stack?: NavStack): boolean {
  const ahead = early.get(id);
  if (ahead) {
    // A screen drawn ahead of its push (its state made, not started): its loads start now, and it is drawn already.
    ahead.start();
    return false;
  }
  const at = atPush.get(route);
  if (!at) return false;
  const state = at.make();
  state.pushedOn = stack ?? null;
  state.start();
  early.set(id, state);
  return at.chained;
}

/** The state of the pushed screen `id`: the one made at its push or by an earlier render, else a new one. */
export function earlyState<T extends ScreenState>(id: string, make: () => T): T {
  const made = (early.get(id) as T | undefined) ?? make();
  early.set(id, made);
  return made;
}

/**
 * Like `useQuietScreenState`, but the state starts its loads as soon as it
 * is made, at the push (`startAtPush`) or in the screen's first render,
 * rather than once that render is committed: the replies are on their way
 * while the screen is drawn. The
 * state is one per pushed screen: a second call of `make` (StrictMode) or a
 * render that React starts again takes the state already made, so the loads
 * leave once. Holding and disposal are as in `useQuietScreenState`.
 */
export function useEarlyScreenState<T extends ScreenState>(make: () => T): T {
  const { id, prepared } = useScreen();
  const [state] = useState(() => earlyState(id, make));
  if (!prepared) state.start();
  useEffect(() => {
    state.hold();
    return () => state.release();
  }, [state]);
  useEffect(() => {
    if (prepared) {
      // Drawn ahead of its push: the push finds the state here and starts it.
      early.set(id, state);
      return () => {
        early.delete(id);
      };
    }
    early.delete(id);
    state.start();
  }, [state, id, prepared]);
  return state;
}

/**
 * Redraws the calling component after a `setState` only when one of the
 * values `pick` returns has changed (compared one by one with `Object.is`).
 */
export function useScreenPart<T extends ScreenState, R extends readonly unknown[]>(state: T, pick: (s: T) => R): R {
  const last = useRef<R | null>(null);
  const snapshot = () => {
    const next = pick(state);
    const prev = last.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(state.subscribe, snapshot);
}
