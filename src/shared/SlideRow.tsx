/**
 * A list row with slide-out actions: sliding the row towards its leading
 * side uncovers, from its trailing side, its action buttons, a quarter of
 * the row wide each. One row is open at a time; a tap on an open row closes
 * it; a tap on a closed row is the row's own tap. The quote rows, the
 * pending orders and the holdings use it.
 *
 * The slide-out is held once for every row, not row by row: one set of
 * handlers serves every row element, and only the few rows that are being
 * dragged, are open or are settling have a slide-out record. A row's view
 * reads from it whether its actions show and whether it is open; a row drawn
 * for another key (a list that reuses its row elements as it scrolls) is
 * closed by that alone, without any state set while drawing.
 */
import { useLayoutEffect, useRef, useSyncExternalStore, type MouseEvent, type PointerEvent, type ReactNode, type RefObject, type TransitionEvent } from 'react';
import { openRows, SlideDrag, type Closable } from './slideOut';
import './SlideRow.css';

const SETTLE_MS = 200;

/** The slide-out of one row element, while it is not at rest. */
interface Slide extends Closable {
  readonly row: HTMLElement;
  /** The row key it belongs to: a row element drawn for another key is closed. */
  readonly key: string;
  offset: number;
  drag: { d: SlideDrag; pointer: number } | null;
  /** A drag just ended: the click that may follow it is not a tap. */
  dragged: boolean;
  /** The actions are drawn (from the first sideways move until it settles closed). */
  revealed: boolean;
  /** Settled open. */
  open: boolean;
  settleTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * What the handlers need to know of a drawn row: its key (`keyOf(at)`, made
 * only when the row slides: a list of thousands need not make the keys of
 * rows nobody touches) and its number of actions.
 */
interface RowInfo {
  keyOf: (at: number) => string;
  at: number;
  count: number;
}

const keyOfInfo = (info: RowInfo | undefined): string | undefined => info?.keyOf(info.at);
const sameKey = (key: string) => () => key;

const rows = new WeakMap<Element, RowInfo>();
const slides = new Map<Element, Slide>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const REVEALED = 1;
const OPEN = 2;

/**
 * A row's look: its actions drawn (REVEALED) and settled open (OPEN); 0 at
 * rest. The key is the row's prop, or for a row keyed in place
 * (`keySlideRow`) the one its element was last given.
 */
function lookOf(row: Element | null, key: string | undefined): number {
  const s = row ? slides.get(row) : undefined;
  if (!s || s.key !== (key ?? keyOfInfo(rows.get(s.row)))) return 0;
  return (s.revealed ? REVEALED : 0) | (s.open ? OPEN : 0);
}

const bodyOf = (row: HTMLElement) => row.querySelector<HTMLElement>(':scope > .slide-row-body');
const actionsOf = (row: HTMLElement) => row.querySelector<HTMLElement>(':scope > .slide-row-actions');

function paint(s: Slide, px: number, animate: boolean): void {
  s.offset = px;
  const body = bodyOf(s.row);
  if (body) {
    body.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : '';
    body.style.transform = px === 0 ? '' : `translate3d(${-px}px, 0, 0)`;
  }
  const a = actionsOf(s.row);
  if (a) {
    a.style.transition = animate ? `clip-path ${SETTLE_MS}ms ease-out` : '';
    a.style.clipPath = `inset(0 0 0 ${Math.max(0, a.offsetWidth - px)}px)`;
  }
}

function clearTimer(s: Slide): void {
  if (s.settleTimer) clearTimeout(s.settleTimer);
  s.settleTimer = null;
}

/** Back at rest: the record goes. */
function rested(s: Slide): void {
  if (s.offset === 0 && !s.drag && !s.revealed && !s.open && !s.settleTimer && slides.get(s.row) === s) slides.delete(s.row);
}

function settled(s: Slide, target: number): void {
  clearTimer(s);
  if (s.drag || s.offset !== target) return;
  const open = target > 0;
  const revealed = target === 0 ? false : s.revealed;
  if (open !== s.open || revealed !== s.revealed) {
    s.open = open;
    s.revealed = revealed;
    changed();
  }
  rested(s);
}

function settle(s: Slide, target: number): void {
  if (target > 0) openRows.opening(s);
  else openRows.closed(s);
  if (s.offset === target) {
    settled(s, target);
    return;
  }
  paint(s, target, true);
  clearTimer(s);
  // transitionend does not come when the row is hidden or redrawn meanwhile.
  s.settleTimer = setTimeout(() => settled(s, target), SETTLE_MS + 80);
}

/** The row element's slide-out record for the key it shows, made on demand. */
function slideOf(row: HTMLElement): Slide | null {
  const info = rows.get(row);
  if (!info) return null;
  const key = info.keyOf(info.at);
  let s = slides.get(row);
  if (s && s.key !== key) {
    drop(s);
    s = undefined;
  }
  if (!s) {
    const made: Slide = {
      row,
      key,
      offset: 0,
      drag: null,
      dragged: false,
      revealed: false,
      open: false,
      settleTimer: null,
      close: () => settle(made, 0),
    };
    s = made;
    slides.set(row, s);
  }
  return s;
}

/** The row now shows another key or is gone: its slide-out ends at once, unpainted. */
function drop(s: Slide): void {
  s.drag = null;
  clearTimer(s);
  if (s.offset !== 0) paint(s, 0, false);
  s.offset = 0;
  s.revealed = false;
  s.open = false;
  openRows.closed(s);
  if (slides.get(s.row) === s) slides.delete(s.row);
}

// The handlers of every row element.

function onPointerDown(ev: PointerEvent<HTMLElement>): void {
  const s = slideOf(ev.currentTarget);
  if (!s) return;
  s.dragged = false;
  if (!ev.isPrimary || ev.button !== 0 || s.drag) {
    rested(s);
    return;
  }
  const count = rows.get(s.row)?.count ?? 0;
  s.drag = { d: new SlideDrag(ev.clientX, ev.clientY, ev.timeStamp, s.offset, (s.row.clientWidth * count) / 4), pointer: ev.pointerId };
}

function onPointerMove(ev: PointerEvent<HTMLElement>): void {
  const s = slides.get(ev.currentTarget);
  const g = s?.drag;
  if (!s || !g || ev.pointerId !== g.pointer) return;
  const before = g.d.direction;
  const dir = g.d.move(ev.clientX, ev.clientY, ev.timeStamp);
  if (dir === 'vertical') {
    s.drag = null;
    rested(s);
    return;
  }
  if (dir !== 'horizontal') return;
  if (before === 'undecided') {
    s.dragged = true;
    openRows.opening(s);
    s.row.setPointerCapture?.(ev.pointerId);
    if (!s.revealed) {
      s.revealed = true;
      // The actions mount: `actionsMounted` clips them to what the body uncovers.
      changed();
    }
  }
  paint(s, g.d.offset, false);
}

function onPointerEnd(ev: PointerEvent<HTMLElement>): void {
  const s = slides.get(ev.currentTarget);
  const g = s?.drag;
  if (!s || !g || ev.pointerId !== g.pointer) return;
  s.drag = null;
  if (g.d.direction !== 'horizontal') {
    rested(s);
    return;
  }
  settle(s, ev.type === 'pointercancel' ? (g.d.offset >= g.d.max / 2 ? g.d.max : 0) : g.d.end());
}

function onTransitionEnd(ev: TransitionEvent<HTMLElement>): void {
  const row = ev.currentTarget.parentElement;
  const s = row ? slides.get(row) : undefined;
  if (s && ev.target === ev.currentTarget && ev.propertyName === 'transform') settled(s, s.offset);
}

/** A click on the body: not a tap when it ends a drag; while open it only closes the row. */
function onClickCapture(ev: MouseEvent<HTMLElement>): void {
  const row = ev.currentTarget.parentElement;
  const s = row ? slides.get(row) : undefined;
  if (!s) return;
  if (s.dragged || s.offset > 0 || s.drag) {
    ev.stopPropagation();
    ev.preventDefault();
    if (!s.dragged && s.offset > 0) settle(s, 0);
  }
  s.dragged = false;
  rested(s);
}

/** The actions mount on the first move of a drag: clip them to what the body uncovers. */
function actionsMounted(el: HTMLDivElement | null): void {
  const row = el?.parentElement;
  const s = row ? slides.get(row) : undefined;
  if (s) paint(s, s.offset, false);
}

/** An action's button closes its row. */
function closeRowOf(button: HTMLElement): void {
  const row = button.parentElement?.parentElement;
  const s = row ? slides.get(row) : undefined;
  if (s) settle(s, 0);
}

export interface SlideAction {
  label: string;
  /** A material icon's name. */
  icon: string;
  /** Classes of the button (its background among them). */
  className?: string;
  /** Run on a tap, unless the action is disabled. */
  onTap?: () => void;
  /** A tap closes the row (otherwise the row stays open). */
  closes?: boolean;
  /** A disabled action shows faded and runs nothing on a tap; `closes` still holds. */
  disabled?: boolean;
}

/** The handlers of a slide row's element (the same for every row). */
export const slideRowHandlers = { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd } as const;
/** The handlers of a slide row's body. */
export const slideBodyHandlers = { onTransitionEnd, onClickCapture } as const;

/** The look of the row element in `ref` (REVEALED, OPEN); `rowKey` none: the row is keyed in place. */
export function useSlideLook(ref: RefObject<HTMLElement | null>, rowKey?: string): number {
  return useSyncExternalStore(subscribe, () => lookOf(ref.current, rowKey));
}

/**
 * Gives a row element kept by a list that reuses its rows the key of what it
 * now shows (`keyOf(at)`, asked only if the row slides), without drawing it
 * again: a slide-out of another key ends.
 */
export function keySlideRow(row: HTMLElement, keyOf: (at: number) => string, at: number, count: number): void {
  const info = rows.get(row);
  if (info) {
    info.keyOf = keyOf;
    info.at = at;
    info.count = count;
  } else rows.set(row, { keyOf, at, count });
  const s = slides.get(row);
  if (s && s.key !== keyOf(at)) {
    drop(s);
    changed();
  }
}

/** A row element keyed in place is gone: its slide-out ends. */
export function releaseSlideRow(row: HTMLElement): void {
  const s = slides.get(row);
  if (s) drop(s);
  rows.delete(row);
}

export const SLIDE_REVEALED = REVEALED;
export const SLIDE_OPEN = OPEN;

/** The action buttons of a row whose actions show, a quarter of the row each. */
export function SlideActions({ actions, className = '' }: { actions: readonly SlideAction[]; className?: string }) {
  return (
    <div ref={actionsMounted} className={`slide-row-actions ${className}`} style={{ width: `${25 * actions.length}%` }}>
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          className={`slide-action ${a.className ?? ''}`}
          aria-disabled={a.disabled ? 'true' : undefined}
          onClick={(ev) => {
            if (!a.disabled) a.onTap?.();
            if (a.closes) closeRowOf(ev.currentTarget);
          }}
        >
          <span className="material-icons" aria-hidden="true" data-icon={a.icon}>
            {a.icon}
          </span>
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );
}

export interface SlideRowProps {
  /** What the row shows: a new key starts the row closed (a list that reuses its rows). */
  rowKey: string;
  className?: string;
  actionsClassName?: string;
  bodyClassName?: string;
  /** A tap on the closed row's body; none: the tap does nothing. */
  onTap?: () => void;
  actions: readonly SlideAction[];
  /** Extra attributes of the row element (data-*). */
  data?: Record<string, string | number>;
  children: ReactNode;
}

export function SlideRow({ rowKey, className = '', actionsClassName = '', bodyClassName = '', onTap, actions, data, children }: SlideRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const look = useSlideLook(ref, rowKey);
  const count = actions.length;
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    // Drawn for another key, or gone: a slide-out of the key shown before ends.
    return () => {
      const s = slides.get(row);
      if (s && s.key === rowKey) drop(s);
    };
  }, [rowKey]);
  useLayoutEffect(() => {
    if (ref.current) rows.set(ref.current, { keyOf: sameKey(rowKey), at: 0, count });
  }, [rowKey, count]);
  return (
    <div ref={ref} className={`slide-row ${className}`} data-open={look & OPEN ? 'true' : 'false'} {...data} {...slideRowHandlers}>
      {look & REVEALED ? <SlideActions actions={actions} className={actionsClassName} /> : null}
      <div className={`slide-row-body ${bodyClassName}`} onClick={onTap} {...slideBodyHandlers}>
        {children}
      </div>
    </div>
  );
}
