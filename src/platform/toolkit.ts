/**
 * The UI toolkit (Ionic React, in material-design mode), loaded once, after
 * the sign-on screen is drawn: the sign-on screen is made of plain elements,
 * and every other screen, toast and dialog waits for `loadToolkit()` before
 * it is drawn (the screens' loaders in `src/screens.tsx`, `showToast`).
 */
let loading: Promise<void> | null = null;

/** Starts loading the toolkit and setting it up, or answers the load already under way. */
export function loadToolkit(): Promise<void> {
  return (loading ??= import('./toolkitSetup').then(
    () => undefined,
    (e: unknown) => {
      // A failed load may be tried again.
      loading = null;
      throw e;
    },
  ));
}

/** Loads the toolkit once the page has drawn its first frame and is idle (at the latest after `ms`). */
export function loadToolkitWhenIdle(ms = 300): void {
  requestAnimationFrame(() => {
    const start = () => void loadToolkit().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: ms });
    else setTimeout(start, 0);
  });
}
