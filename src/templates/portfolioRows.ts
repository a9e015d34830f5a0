/**
 * The texts and colours of a holding row of the portfolio, and the rule that
 * enables its "Achat" and "Vente" actions. A figure that cannot be formed
 * (quantity 0, a figure absent) shows "-", never "Infinity" or "NaN"; an
 * absent quantity or last price shows "null", as every absent number does.
 */
import type { Posi } from '../models/Posi';
import { formatPattern } from '../platform/format';
import { valueText } from '../models/read';
import { ABSENT, amount } from '../shared/formats';
import { mnemoTitre } from '../shared/mnemoTitre';

/** The depositary whose holdings can be bought or sold from the portfolio. */
export const ORDER_DEPOSITARY = 'ZORUD';

/** The row's actions are enabled exactly when the depositary code is "ZORUD" (case and blanks count). */
export const ordersEnabled = (coddep: string | undefined): boolean => coddep === ORDER_DEPOSITARY;

/** The short code of a holding's label (the portfolio's table). */
export function shortCode(label: string): string {
  return mnemoTitre(label, 'portefeuille');
}

/** Three decimals after a decimal point, no grouping (12.346). */
const fixed3 = (v: number): string => formatPattern(v, '0.000', 'en_US');

/** `prirev` ÷ `quanti`; none when it cannot be formed. */
export function averageCost(p: Posi): number | undefined {
  if (p.prirev === undefined || p.quanti === undefined || p.quanti === 0) return undefined;
  const v = p.prirev / p.quanti;
  return Number.isFinite(v) ? v : undefined;
}

/** `last` × `quanti` − p × `quanti`, p being `prinet` rounded to 3 decimals; none when it cannot be formed. */
export function gain(p: Posi): number | undefined {
  if (p.last === undefined || p.quanti === undefined || p.prinet === undefined) return undefined;
  if (!Number.isFinite(p.prinet)) return undefined;
  const unit = Number(fixed3(p.prinet));
  const v = p.last * p.quanti - unit * p.quanti;
  return Number.isFinite(v) ? v : undefined;
}

/** The colour of the gain: green at 0 or above, red below, neutral when there is none. */
export type GainTone = 'up' | 'down' | 'none';

export interface HoldingCells {
  code: string;
  quantity: string;
  cost: string;
  last: string;
  gain: string;
  tone: GainTone;
}

export function holdingCells(p: Posi): HoldingCells {
  const cost = averageCost(p);
  const g = gain(p);
  return {
    code: shortCode(valueText(p.codtit)),
    quantity: valueText(p.quanti, 'int'),
    cost: cost === undefined ? ABSENT : fixed3(cost),
    last: valueText(p.last, 'real'),
    gain: amount(g),
    tone: g === undefined ? 'none' : g >= 0 ? 'up' : 'down',
  };
}
