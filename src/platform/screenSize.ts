/**
 * The screen's logical size, read once and again on each resize only.
 * Reading `innerWidth` or `innerHeight` makes the browser lay the page out
 * first when it has changed, so views that size themselves from the screen
 * take it from here rather than at every redraw.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | null = null;
const listeners = new Set<() => void>();

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = read();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const l of [...listeners]) l();
}

/** The size now: the same object until the screen takes another size. */
export function screenSize(): ScreenSize {
  if (!current) {
    current = read();
    window.addEventListener('resize', onResize);
  }
  return current;
}

function subscribe(l: () => void): () => void {
  screenSize();
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The screen's size; the view redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}

/** Forgets the size read (tests). */
export function resetScreenSize(): void {
  if (current) window.removeEventListener('resize', onResize);
  current = null;
  listeners.clear();
}

/** What `subscribe` gives useSyncExternalStore (tests). */
export const subscribeScreenSize = subscribe;
