/**
 * The navigation stack: push-only, with named routes.
 *
 * Every push adds a live screen, even of a route already on the stack; Back
 * walks the history (the phone's back button, the browser's, or `back()`),
 * and the top screen may refuse it. Screens below the top stay mounted and
 * keep their state; only the top one is shown.
 */
import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';
import { Capacitor } from '@capacitor/core';
import { exitApp } from './device';

export interface StackEntry {
  readonly id: string;
  readonly element: ReactElement;
  refusesBack: boolean;
}

export type RouteTable = Readonly<Record<string, () => ReactElement>>;

/** Starts loading the code of a route's screen ahead of its push; of every screen when no route is named. */
export type Preload = (route?: string) => void;

/** What the host draws: the stack, and the screen drawn out of sight ahead of its push, if any. */
export interface StackDrawing {
  readonly entries: readonly StackEntry[];
  readonly prepared: StackEntry | null;
}

/** The frame rate of a push's slices once its screen's chained requests have left (see `chainedRequestsSent`). */
const LATE_SLICES_FPS = 30;

/** The stack itself, without any view: unit-testable. */
export class NavStack {
  private entries: StackEntry[] = [];
  /** A screen of a named route drawn out of sight, not on the stack: its push shows it (see `prepare`). */
  private preparedEntry: { route: string; entry: StackEntry } | null = null;
  private listeners = new Set<() => void>();
  private seq = 0;
  private snapshot: StackDrawing = { entries: [], prepared: null };
  /** Whether the last change pushed a screen whose state started at the push (see `NavHost`). */
  private startedLast = false;
  /** Whether the last change only drew a screen ahead of its push. */
  private preparedLast = false;
  /** Called after a push, so the host can add a history entry. */
  onPush: (() => void) | null = null;
  /**
   * Called as a screen of a named route is pushed, before it is drawn: the
   * root starts its state there, and answers whether it did.
   */
  onNamedPush: ((route: string, id: string, stack: NavStack) => boolean) | null = null;
  /** The host's: the next popstate is that of its own `history.back()`, the stack has popped already. */
  skipNextPop = false;
  /** The host's: a push is being drawn in slices (see `chainedRequestsSent`). */
  pushPending = false;

  constructor(
    readonly routes: RouteTable,
    initial: string,
    /** Handed in by the app's root, which knows how the screens' code loads. */
    readonly preload: Preload = () => undefined,
  ) {
    this.entries = [this.entry(this.build(initial))];
    this.snapshot = { entries: [...this.entries], prepared: null };
  }

  private build(route: string): ReactElement {
    const make = this.routes[route];
    if (!make) throw new Error(`no route ${route}`);
    return make();
  }

  private entry(element: ReactElement): StackEntry {
    return { id: `screen-${++this.seq}`, element, refusesBack: false };
  }

  private changed(started = false, prepared = false): void {
    this.startedLast = started;
    this.preparedLast = prepared;
    this.snapshot = { entries: [...this.entries], prepared: this.preparedEntry?.entry ?? null };
    for (const l of this.listeners) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): StackDrawing => this.snapshot;

  /** The last change pushed a screen whose state started at the push with requests that chain on their replies. */
  get lastPushStarted(): boolean {
    return this.startedLast;
  }

  /** The last change only drew a screen ahead of its push (nothing on the display changes). */
  get lastChangePrepared(): boolean {
    return this.preparedLast;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  /** Pushes a screen object (a screen without a route, or one given its records). */
  push(element: ReactElement): void {
    this.add(this.entry(element));
  }

  /** Pushes a new screen of a named route: the one drawn ahead for it, if any (see `prepare`). */
  pushNamed(route: string): void {
    const ahead = this.preparedEntry?.route === route ? this.preparedEntry.entry : null;
    if (ahead) this.preparedEntry = null;
    const e = ahead ?? this.entry(this.build(route));
    const started = this.onNamedPush?.(route, e.id, this) ?? false;
    this.add(e, started);
  }

  /**
   * Draws a screen of `route` out of sight, off the stack, so that its next
   * push shows it without building it then. Its state is made but not
   * started: its loads start at the push, as any pushed screen's. One such
   * screen at a time; another route's replaces it, the same route's is kept.
   */
  prepare(route: string): void {
    if (this.preparedEntry?.route === route) return;
    this.preparedEntry = { route, entry: this.entry(this.build(route)) };
    this.changed(false, true);
  }

  private add(e: StackEntry, started = false): void {
    this.entries.push(e);
    this.changed(started);
    this.onPush?.();
  }

  /**
   * Back: pops the top screen unless it refuses. Returns false when nothing
   * was popped (refused, or the last screen).
   */
  pop(): boolean {
    if (this.entries.length <= 1 || this.top.refusesBack) return false;
    this.entries.pop();
    this.changed();
    return true;
  }

  /** Leaves only this screen on the stack (nothing below to go back to), and no screen drawn ahead. */
  resetTo(element: ReactElement): void {
    this.entries = [this.entry(element)];
    this.preparedEntry = null;
    this.changed();
  }

  /** Leaves only a new screen of this route on the stack. */
  resetToNamed(route: string): void {
    this.resetTo(this.build(route));
  }

  /**
   * The pushed screen's state has sent the requests that waited on its first
   * replies: the push's slices have done what they are for (the page read those
   * replies as they landed), so the rest is built in slices of about two frames
   * rather than React's 5 ms, which left it a small share of the main thread
   * beside the frames drawn between them; it is then drawn before the later
   * replies land more often.
   */
  chainedRequestsSent(): void {
    if (this.pushPending) forceFrameRate(LATE_SLICES_FPS);
  }

  setRefusesBack(id: string, refuses: boolean): void {
    const e = this.entries.find((x) => x.id === id) ?? (this.preparedEntry?.entry.id === id ? this.preparedEntry.entry : undefined);
    if (e) e.refusesBack = refuses;
  }
}

export interface Nav {
  push(element: ReactElement): void;
  pushNamed(route: string): void;
  /** Back, as the back button does it. */
  back(): void;
  resetTo(element: ReactElement): void;
  resetToNamed(route: string): void;
  /** Starts loading a route's screen code (every screen's without a route); pushes nothing. */
  preload(route?: string): void;
  /** Draws a screen of `route` out of sight for its next push (see `NavStack.prepare`). */
  prepare(route: string): void;
}

interface ScreenInfo {
  id: string;
  isTop: boolean;
  /** Drawn out of sight ahead of its push: its state must not start yet. */
  prepared?: boolean;
}

const NavContext = createContext<{ stack: NavStack; nav: Nav } | null>(null);
const ScreenContext = createContext<ScreenInfo>({ id: 'screen-0', isTop: true });

export function useNav(): Nav {
  const c = useContext(NavContext);
  if (!c) throw new Error('useNav outside NavHost');
  return c.nav;
}

/** The screen this component belongs to: its id and whether it is on top. */
export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}

/** Makes the current screen refuse Back while it is mounted. */
export function useRefuseBack(): void {
  const c = useContext(NavContext);
  const { id } = useScreen();
  useEffect(() => {
    c?.stack.setRefusesBack(id, true);
  }, [c, id]);
}

/** The toolkit's event for the phone's back button: each listener offers a handler, the highest priority runs. */
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;
/** The stack's own handler of the phone's back button. */
const STACK_BACK_PRIORITY = 10;
/** An overlay of the app's own: above the stack, below the toolkit's overlays (100). */
const OWN_OVERLAY_BACK_PRIORITY = 50;

/**
 * While `active`, Back stays on this screen and runs `onBack` instead (a
 * dialog over the screen closes, say). On a phone the toolkit's overlays
 * take the back button themselves; this covers the browser's Back, and with
 * `phoneButton` the phone's back button too, for an overlay the toolkit does
 * not draw.
 */
export function useBackOverride(active: boolean, onBack: () => void, phoneButton = false): void {
  const c = useContext(NavContext);
  const { id } = useScreen();
  useEffect(() => {
    if (!active || !c) return;
    const before = c.stack.top.id === id ? c.stack.top.refusesBack : false;
    c.stack.setRefusesBack(id, true);
    const onPop = () => onBack();
    const onButton = (ev: Event) => (ev as BackButtonEvent).detail.register(OWN_OVERLAY_BACK_PRIORITY, onBack);
    window.addEventListener('popstate', onPop);
    if (phoneButton) document.addEventListener('ionBackButton', onButton);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onButton);
      c.stack.setRefusesBack(id, before);
    };
  }, [active, c, id, onBack, phoneButton]);
}

/** Hosts the stack in the page and ties it to the browser history and the phone's back button. */
export function NavHost({ stack, fallback }: { stack: NavStack; fallback?: ReactNode }) {
  const { entries, prepared } = useStackEntries(stack);
  const nav = useMemo<Nav>(() => {
    const back = () => {
      if (stack.depth > 1 && !stack.top.refusesBack) {
        // The history entry goes too; its popstate then does nothing more.
        if (!Capacitor.isNativePlatform() && typeof history !== 'undefined') {
          stack.skipNextPop = true;
          history.back();
        }
        stack.pop();
      }
    };
    return {
      push: (e) => stack.push(e),
      pushNamed: (r) => stack.pushNamed(r),
      back,
      resetTo: (e) => stack.resetTo(e),
      resetToNamed: (r) => stack.resetToNamed(r),
      preload: (r) => stack.preload(r),
      prepare: (r) => stack.prepare(r),
    };
  }, [stack]);

  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      stack.onPush = null;
      const onBack = (ev: Event) => {
        (ev as BackButtonEvent).detail.register(STACK_BACK_PRIORITY, () => {
          if (stack.depth <= 1) exitApp();
          else stack.pop();
        });
      };
      document.addEventListener('ionBackButton', onBack);
      return () => document.removeEventListener('ionBackButton', onBack);
    }
    stack.onPush = () => history.pushState({ nav: stack.depth }, '');
    const onPop = () => {
      if (stack.skipNextPop) {
        stack.skipNextPop = false;
        return;
      }
      if (!stack.pop()) {
        // Refused, or nothing below: stay where we are.
        history.pushState({ nav: stack.depth }, '');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [stack]);

  const ctx = useMemo(() => ({ stack, nav }), [stack, nav]);
  return (
    <NavContext.Provider value={ctx}>
      {/* One list, so that the screen drawn ahead (last) stays the same element when its push puts it on the stack (last). */}
      {(prepared ? [...entries, prepared] : entries).map((e, i) => {
        const ahead = e === prepared;
        const isTop = i === entries.length - 1;
        return (
          <ScreenContext.Provider key={e.id} value={{ id: e.id, isTop, prepared: ahead }}>
            <div className={ahead ? 'nav-prepared' : 'nav-screen'} data-screen={e.id} hidden={!isTop} aria-hidden={!isTop} inert={ahead || undefined}>
              {fallback === undefined ? e.element : <SuspenseBoundary fallback={fallback}>{e.element}</SuspenseBoundary>}
            </div>
          </ScreenContext.Provider>
        );
      })}
    </NavContext.Provider>
  );
}

/**
 * The stack's entries as drawn. A pushed screen whose state started at the
 * push with requests that chain on their replies is drawn in a transition: React builds it in slices and lets the
 * page's other work run in between (the replies of the requests its state
 * sent at the push are read at once, so its next requests leave), and shows
 * it only once it is built whole: the screen below stays on the display
 * until then. Other pushes (a screen whose requests all left at the push,
 * or whose loads start once it is drawn), pops and resets are drawn at once.
 */
function useStackEntries(stack: NavStack): StackDrawing {
  const [drawing, setDrawing] = useState(stack.getSnapshot);
  // The screens set inert while a pushed one is being built: a tap meant for the new screen (a second tap on a
  // drawer entry) must not act on the one still on the display.
  const held = useRef(new Set<Element>());
  // The top screen of the last committed drawing (a render still being built may never show).
  const drawnTop = useRef<string | null>(null);
  useLayoutEffect(() => {
    const update = () => {
      const next = stack.getSnapshot();
      if (stack.lastChangePrepared) {
        // Out of sight: built in slices, whatever the page does meanwhile.
        startTransition(() => setDrawing(next));
        return;
      }
      if (!stack.lastPushStarted) {
        setDrawing(next);
        return;
      }
      const shown = drawnTop.current && document.querySelector(`[data-screen="${drawnTop.current}"]`);
      if (shown) {
        shown.setAttribute('inert', '');
        held.current.add(shown);
      }
      stack.pushPending = true;
      startTransition(() => setDrawing(next));
    };
    // A change between the first render and this subscription.
    if (stack.getSnapshot() !== drawing) update();
    return stack.subscribe(update);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first render's entries only
  }, [stack]);
  // Whatever was drawn last (the pushed screen, or a pop that overtook it), the screens take input again.
  useLayoutEffect(() => {
    const shown = drawing.entries;
    drawnTop.current = shown.length ? shown[shown.length - 1].id : null;
    if (stack.pushPending) {
      stack.pushPending = false;
      forceFrameRate(0);
    }
    for (const el of held.current) el.removeAttribute('inert');
    held.current.clear();
  }, [drawing, stack]);
  return drawing;
}

function SuspenseBoundary({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
