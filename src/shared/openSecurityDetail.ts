/**
 * Opening the security detail "Zoom Valeur" from a quote row (the quote list,
 * the top movers). The app's root hands the screen in with `setSecurityDetail`.
 */
import type { Market } from '../models/Market';
import { screenSlot } from './screenSlot';

const detail = screenSlot<Market>('security detail');

export const setSecurityDetail = detail.set;
export const openSecurityDetail = detail.open;
