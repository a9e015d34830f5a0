/**
 * The size of one element's box, for views that draw at their box's size
 * (a chart inside a share of the screen, say). Read before the first paint
 * and again whenever the box takes another size; a box hidden with its
 * screen (size zero) keeps the last size read.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // Whole pixels, rounded down: what a drawing inside the box can use.
      const r = el.getBoundingClientRect();
      const width = Math.floor(r.width);
      const height = Math.floor(r.height);
      if (!width || !height) return;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}
