/**
 * Parts of a screen that nobody sees at first (the drawer's entries, a
 * dialog) are made only when first needed, or once the page has nothing
 * else to do, so that pushing a screen builds only what it shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

type IdleHandle = number;

/** Runs `run` once the main thread is idle (soon after at the latest); gives the cancel. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const h: IdleHandle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(h);
  }
  const h = window.setTimeout(run, 200);
  return () => window.clearTimeout(h);
}

/**
 * Whether a hidden part is made yet, and the way to make it at once (before
 * showing it): it is made when the page first falls idle after the screen
 * was drawn, or by `now()`, whichever comes first.
 */
export function useMadeWhenIdle(): [made: boolean, now: () => void] {
  const [made, setMade] = useState(false);
  const madeRef = useRef(false);
  useEffect(() => {
    if (madeRef.current) return;
    return whenIdle(() => {
      madeRef.current = true;
      setMade(true);
    });
  }, []);
  const now = useCallback(() => {
    if (madeRef.current) return;
    madeRef.current = true;
    // Drawn before the caller goes on to show it.
    flushSync(() => setMade(true));
  }, []);
  return [made, now];
}

/** True from the first time `open` is: a dialog element made at its first opening and kept for its closing. */
export function useOpenedOnce(open: boolean): boolean {
  const opened = useRef(false);
  if (open) opened.current = true;
  return opened.current;
}
