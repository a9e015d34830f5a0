/**
 * A list row with slide-out actions: sliding the row towards its leading
 * side uncovers, from its trailing side, its action buttons, a quarter of
 * the row wide each. One row is open at a time; a tap on an open row closes
 * it; a tap on a closed row is the row's own tap. The quote rows, the
 * pending orders and the holdings use it.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TransitionEvent,
} from 'react';
import { openRows, SlideDrag, type Closable } from './slideOut';
import './SlideRow.css';

const SETTLE_MS = 200;

/**
 * The slide-out of one row: the body follows a sideways drag and settles
 * open (the two actions uncovered) or closed; `open` is true once it has
 * settled open.
 */
function useSlideOut(rowKey: string, count: number) {
  const row = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const actionsEl = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const drag = useRef<{ d: SlideDrag; pointer: number } | null>(null);
  /** A drag just ended: the click that may follow it is not a tap. */
  const dragged = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [revealed, setRevealed] = useState(false);
  const [open, setOpen] = useState(false);
  // The list may draw another quote into this row as it scrolls: that quote's row starts closed.
  const [shownKey, setShownKey] = useState(rowKey);
  if (shownKey !== rowKey) {
    setShownKey(rowKey);
    setOpen(false);
    setRevealed(false);
  }

  const paint = useCallback((px: number, animate: boolean) => {
    offset.current = px;
    const transition = animate ? `transform ${SETTLE_MS}ms ease-out` : '';
    if (body.current) {
      body.current.style.transition = transition;
      body.current.style.transform = px === 0 ? '' : `translate3d(${-px}px, 0, 0)`;
    }
    const a = actionsEl.current;
    if (a) {
      a.style.transition = animate ? `clip-path ${SETTLE_MS}ms ease-out` : '';
      a.style.clipPath = `inset(0 0 0 ${Math.max(0, a.offsetWidth - px)}px)`;
    }
  }, []);

  const settled = useCallback((target: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (drag.current || offset.current !== target) return;
    setOpen(target > 0);
    if (target === 0) setRevealed(false);
  }, []);

  const me = useRef<Closable>({ close: () => undefined });

  const settle = useCallback(
    (target: number) => {
      if (target > 0) openRows.opening(me.current);
      else openRows.closed(me.current);
      if (offset.current === target) {
        settled(target);
        return;
      }
      paint(target, true);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      // transitionend does not come when the row is hidden or redrawn meanwhile.
      settleTimer.current = setTimeout(() => settled(target), SETTLE_MS + 80);
    },
    [paint, settled],
  );

  me.current.close = () => settle(0);

  useLayoutEffect(() => {
    if (offset.current === 0 && !drag.current) return;
    drag.current = null;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    paint(0, false);
    openRows.closed(me.current);
  }, [rowKey, paint]);

  useLayoutEffect(() => {
    // The actions mount on the first move of a drag: clip them to what the body uncovers.
    if (revealed) paint(offset.current, false);
  }, [revealed, paint]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      openRows.closed(me.current);
    },
    [],
  );

  const onPointerDown = useCallback((ev: PointerEvent) => {
    dragged.current = false;
    if (!ev.isPrimary || ev.button !== 0 || drag.current) return;
    const width = row.current?.clientWidth ?? 0;
    drag.current = { d: new SlideDrag(ev.clientX, ev.clientY, ev.timeStamp, offset.current, (width * count) / 4), pointer: ev.pointerId };
  }, [count]);

  const onPointerMove = useCallback(
    (ev: PointerEvent) => {
      const g = drag.current;
      if (!g || ev.pointerId !== g.pointer) return;
      const before = g.d.direction;
      const dir = g.d.move(ev.clientX, ev.clientY, ev.timeStamp);
      if (dir === 'vertical') {
        drag.current = null;
        return;
      }
      if (dir !== 'horizontal') return;
      if (before === 'undecided') {
        dragged.current = true;
        openRows.opening(me.current);
        row.current?.setPointerCapture?.(ev.pointerId);
        setRevealed(true);
      }
      paint(g.d.offset, false);
    },
    [paint],
  );

  const onPointerEnd = useCallback(
    (ev: PointerEvent) => {
      const g = drag.current;
      if (!g || ev.pointerId !== g.pointer) return;
      drag.current = null;
      if (g.d.direction !== 'horizontal') return;
      settle(ev.type === 'pointercancel' ? (g.d.offset >= g.d.max / 2 ? g.d.max : 0) : g.d.end());
    },
    [settle],
  );

  const onTransitionEnd = useCallback(
    (ev: TransitionEvent) => {
      if (ev.target === body.current && ev.propertyName === 'transform') settled(offset.current);
    },
    [settled],
  );

  /** A click on the body: not a tap when it ends a drag; while open it only closes the row. */
  const onClickCapture = useCallback(
    (ev: MouseEvent) => {
      if (dragged.current || offset.current > 0 || drag.current) {
        ev.stopPropagation();
        ev.preventDefault();
        if (!dragged.current && offset.current > 0) settle(0);
      }
      dragged.current = false;
    },
    [settle],
  );

  const close = useCallback(() => settle(0), [settle]);

  return {
    refs: { row, body, actions: actionsEl },
    revealed,
    open,
    close,
    rowHandlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
    bodyHandlers: { onTransitionEnd, onClickCapture },
  };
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
  const slide = useSlideOut(rowKey, actions.length);
  return (
    <div
      ref={slide.refs.row}
      className={`slide-row ${className}`}
      data-open={slide.open ? 'true' : 'false'}
      {...data}
      {...slide.rowHandlers}
    >
      {slide.revealed && (
        <div ref={slide.refs.actions} className={`slide-row-actions ${actionsClassName}`} style={{ width: `${25 * actions.length}%` }}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={`slide-action ${a.className ?? ''}`}
              aria-disabled={a.disabled ? 'true' : undefined}
              onClick={() => {
                if (!a.disabled) a.onTap?.();
                if (a.closes) slide.close();
              }}
            >
              <span className="material-icons" aria-hidden="true" data-icon={a.icon}>
                {a.icon}
              </span>
              <span>{a.label}</span>
            </button>
          ))}
        </div>
      )}
      <div ref={slide.refs.body} className={`slide-row-body ${bodyClassName}`} onClick={onTap} {...slide.bodyHandlers}>
        {children}
      </div>
    </div>
  );
}
