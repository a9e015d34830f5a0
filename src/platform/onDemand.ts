/**
 * Parts of a screen that nobody sees at first (the drawer's entries, a
 * dialog) are made only when first needed, so that pushing a screen builds
 * only what it shows.
 */
import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether a hidden part is made yet, and the way to make it at once: `now()`
 * draws it synchronously, so that the caller can go on to show it.
 */
export function useMadeOnDemand(): [made: boolean, now: () => void] {
  const [made, setMade] = useState(false);
  const madeRef = useRef(false);
  const now = useCallback(() => {
    if (madeRef.current) return;
    madeRef.current = true;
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
