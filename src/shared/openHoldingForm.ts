/**
 * Opening the order form on a holding of the portfolio ("Passage d'ordre"
 * with the held quantity): the portfolio calls `openHoldingForm` with the
 * form's four arguments. The form is a screen: the app's root hands its
 * component in with `setHoldingForm`, so the shared layer never imports the
 * screens.
 */
import type { Posi } from '../models/Posi';
import { screenSlot } from './screenSlot';

export interface HoldingFormArgs {
  /** The portfolio's account numbers. */
  comptes: readonly string[];
  /** The account whose holdings the portfolio shows: the form's fixed account. */
  compte: string;
  /** The holding of the tapped row. */
  posi: Posi;
  /** "A" from "Achat", "V" from "Vente". */
  sens: 'A' | 'V';
}

const form = screenSlot<HoldingFormArgs>('holding form');

/** Hands in the holding form's screen (the app's root does it once). */
export const setHoldingForm = form.set;

/** Pushes the holding form with its arguments. */
export const openHoldingForm = form.open;
