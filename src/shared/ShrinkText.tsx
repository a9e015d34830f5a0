/**
 * A text that starts at its style's font size, raised to at least 12, and
 * shrinks in steps of 1 until it fits its box on one line, never below 12.
 * A text still too wide at 12 wraps onto further lines (anywhere, when a
 * word alone is too wide), so the whole of it shows; `wrap={false}` keeps it
 * on one line, cut with "…", for a box of fixed height.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** The smallest size a shrinking text is drawn at. */
export const MIN_TEXT_SIZE = 12;

/** The size to start from: the asked size, never below the minimum. */
export const startSize = (size: number): number => Math.max(size, MIN_TEXT_SIZE);

export function ShrinkText({
  text,
  size,
  wrap = true,
  className,
  style,
}: {
  text: string;
  size: number;
  /** Wrap what does not fit at the smallest size (default); otherwise cut it with "…". */
  wrap?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const fit = () => {
      // Wrapping changes the height only: a new fit is needed when the width changes.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      let fs = startSize(size);
      el.style.whiteSpace = 'nowrap';
      el.style.overflowWrap = '';
      el.style.fontSize = `${fs}px`;
      while (fs > MIN_TEXT_SIZE && el.scrollWidth > el.clientWidth) {
        fs -= 1;
        el.style.fontSize = `${fs}px`;
      }
      if (wrap && el.scrollWidth > el.clientWidth) {
        el.style.whiteSpace = 'normal';
        el.style.overflowWrap = 'anywhere';
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, size, wrap]);
  return (
    <span
      ref={ref}
      className={className ? `shrink-text ${className}` : 'shrink-text'}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: wrap ? undefined : 'ellipsis',
        minWidth: 0,
        ...style,
        fontSize: startSize(size),
      }}
    >
      {text}
    </span>
  );
}
