/**
 * Parts of a screen that nobody sees at first (the drawer's entries, a
 * dialog) are made only when first needed, so that pushing a screen builds
 * only what it shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * True once `on` has been true through one drawn frame, false again as soon
 * as `on` is not: a part that nobody sees at first (a pull-down gesture's
 * indicator, say) is left out of the frame that first shows the content it
 * comes with, so that this frame costs only what it shows.
 */
export function useAfterFrame(on: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!on) {
      setReady(false);
      return;
    }
    // A message posted from a frame callback runs once that frame is drawn.
    let port: MessagePort | null = null;
    const frame = requestAnimationFrame(() => {
      const ch = new MessageChannel();
      port = ch.port1;
      port.onmessage = () => setReady(true);
      ch.port2.postMessage(0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (port) port.onmessage = null;
    };
  }, [on]);
  return on && ready;
}

/** Runs `run` in the page's next idle time, at the latest after `ms`. Answers the way to call it off. */
export function whenIdle(run: () => void, ms: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(run, { timeout: ms });
    return () => cancelIdleCallback(h);
  }
  const h = setTimeout(run, 0);
  return () => clearTimeout(h);
}
