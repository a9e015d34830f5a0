/**
 * A screen that shared code and other screens push without importing it: the
 * app's root hands its component in (`set`) once, the openers call `open`
 * with the screen's arguments. The screen table stays the root's own.
 */
import type { ReactElement } from 'react';
import type { Nav } from '../platform/navigation';

export interface ScreenSlot<A> {
  /** Hands in the screen (the app's root does it once). */
  set(render: (args: A) => ReactElement): void;
  /** Pushes the screen with these arguments. */
  open(nav: Nav, args: A): void;
}

export function screenSlot<A>(what: string): ScreenSlot<A> {
  let render: ((args: A) => ReactElement) | null = null;
  return {
    set: (r) => {
      render = r;
    },
    open: (nav, args) => {
      if (!render) throw new Error(`${what} not set`);
      nav.push(render(args));
    },
  };
}
