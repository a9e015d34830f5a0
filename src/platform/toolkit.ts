/**
 * The UI toolkit (Ionic React, in material-design mode), loaded once, after
 * the sign-on screen is drawn: the sign-on screen is made of plain elements,
 * and every other screen, toast and dialog waits for `loadToolkit()` before
 * it is drawn (the screens' loaders in `src/screens.tsx`, `showToast`).
 */
import { whenIdle } from './onDemand';

let loading: Promise<void> | null = null;
let setUp: () => void;
const isSetUp = new Promise<void>((resolve) => (setUp = resolve));

/** Starts loading the toolkit and setting it up, or answers the load already under way. */
export function loadToolkit(): Promise<void> {
  return (loading ??= import('./toolkitSetup').then(
    () => setUp(),
    (e: unknown) => {
      // A failed load may be tried again.
      loading = null;
      throw e;
    },
  ));
}

/** Resolves once the toolkit is set up, by whichever load; starts none. */
export function toolkitSetUp(): Promise<void> {
  return isSetUp;
}

/** Loads the toolkit once the page has drawn its first frame and is idle (at the latest after `ms`). */
export function loadToolkitWhenIdle(ms = 300): void {
  requestAnimationFrame(() => whenIdle(() => void loadToolkit().catch(() => undefined), ms));
}
