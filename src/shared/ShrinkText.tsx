/**
 * A one-line text that starts at its style's font size, raised to at least
 * 12, and shrinks in steps of 1 until it fits its box, never below 12.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** The smallest size a shrinking text is drawn at. */
export const MIN_TEXT_SIZE = 12;

/** The size to start from: the asked size, never below the minimum. */
export const startSize = (size: number): number => Math.max(size, MIN_TEXT_SIZE);

export function ShrinkText({
  text,
  size,
  className,
  style,
}: {
  text: string;
  size: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let fs = startSize(size);
      el.style.fontSize = `${fs}px`;
      while (fs > MIN_TEXT_SIZE && el.scrollWidth > el.clientWidth) {
        fs -= 1;
        el.style.fontSize = `${fs}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, size]);
  return (
    <span
      ref={ref}
      className={className ? `shrink-text ${className}` : 'shrink-text'}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0, ...style, fontSize: startSize(size) }}
    >
      {text}
    </span>
  );
}
