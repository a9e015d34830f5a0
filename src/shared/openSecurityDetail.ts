/**
 * Opening the security detail "Zoom Valeur" from a quote row (the quote list,
 * the top movers). The detail is a screen: the app's root hands its component
 * in with `setSecurityDetail`, so the screens that open it never import the
 * screen table.
 */
import type { ReactElement } from 'react';
import type { Market } from '../models/Market';
import type { Nav } from '../platform/navigation';

let render: ((quote: Market) => ReactElement) | null = null;

/** Hands in the detail's screen (the app's root does it once). */
export function setSecurityDetail(r: (quote: Market) => ReactElement): void {
  render = r;
}

/** Pushes the detail of this quote. */
export function openSecurityDetail(nav: Nav, quote: Market): void {
  if (!render) throw new Error('security detail not set');
  nav.push(render(quote));
}
