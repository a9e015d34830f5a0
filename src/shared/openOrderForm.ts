/**
 * Opening the order form "Passage d'ordre": every opener (quote rows, the
 * security detail, the top movers, the watch list, a pending order) calls
 * `openOrderForm` with the form's five arguments. The form itself is a
 * screen: the app's root hands its component in with `setOrderForm`, so the
 * shared layer never imports the screens.
 */
import type { Market } from '../models/Market';
import type { OrdresWeb } from '../models/OrdresWeb';
import { screenSlot } from './screenSlot';

export interface OrderFormArgs {
  /** The opener's account numbers (possibly empty). */
  comptes: readonly string[];
  /** The account to preselect, or none. */
  compte: string | null;
  /** The pending order to modify, or none for a new order. */
  ordreEnCours: OrdresWeb | null;
  /** The security of a new order, or none for a modification. */
  market: Market | null;
  /** "A" buy, "V" sell; "" when a pending order is modified (its own side is taken). */
  sens: string;
}

const form = screenSlot<OrderFormArgs>('order form');

/** Hands in the order form's screen (the app's root does it once). */
export const setOrderForm = form.set;

/** Pushes the order form with its arguments. */
export const openOrderForm = form.open;
