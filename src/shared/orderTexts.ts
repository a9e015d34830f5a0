/**
 * What the order lists show of an order entered through the web or mobile
 * channel: its operation, its price kind, its state and its validity date.
 * Codes are compared as exact texts; an integer code through its decimal
 * text, an absent one as "null".
 */
import type { OrdresWeb } from '../models/OrdresWeb';
import { real } from './formats';

/** An integer or text code as it is compared: absent as "null". */
const code = (v: number | string | undefined): string => (v === undefined ? 'null' : String(v));

export type OperationTone = 'buy' | 'sell' | 'plain';

const OPERATIONS: readonly (readonly [sense: string, nature: string, text: string, tone: OperationTone])[] = [
  ['1', 'N', 'Achat', 'buy'],
  ['-1', 'N', 'Vente', 'sell'],
  ['1', 'M', 'M.Achat', 'buy'],
  ['-1', 'M', 'M.Vente', 'sell'],
  ['-1', 'A', 'A.Vente', 'sell'],
  ['1', 'A', 'A.Achat', 'sell'],
];

/** The operation text of an order and its colour (green for a buy, red for a sell or a cancelled buy); the text of `sense` otherwise. */
export function operationText(o: Pick<OrdresWeb, 'sense' | 'natureOper'>): { text: string; tone: OperationTone } {
  const sense = code(o.sense);
  const row = OPERATIONS.find(([s, n]) => s === sense && n === o.natureOper);
  return row ? { text: row[2], tone: row[3] } : { text: sense, tone: 'plain' };
}


/**
 * The "Cours" column: "ICE" from a disclosed quantity of 100 or more; else
 * by the price type: "ATP", the limit price for "LI", "MTL", "ICE", and "0"
 * for anything else. An absent disclosed quantity does not reach 100.
 */
export function priceKind(o: Pick<OrdresWeb, 'quantiteDev' | 'typeOrdre' | 'limitePrix'>): string {
  if (o.quantiteDev !== undefined && o.quantiteDev >= 100) return 'ICE';
  switch (o.typeOrdre) {
    case 'ATP':
      return 'ATP';
    case 'LI':
      return real(o.limitePrix);
    case 'MTL':
      return 'MTL';
    case 'ICE':
      return 'ICE';
    default:
      return '0';
  }
}

const ACCEPTED_BY_CAOR: Readonly<Record<string, string>> = {
  '0': 'Exécuté',
  '2': 'Exécuté',
  '3': 'Annulé',
  '5': 'Eliminé',
  '6': 'Modifié',
  '8': 'Annulation en cours',
};

const ON_THE_EXCHANGE: Readonly<Record<string, string>> = {
  '5': 'Modifié',
  null: 'N.Envoyé',
  '0': 'En cours',
  '2': ' Exécuté',
};

/** The state text of a pending order, from the channel's, the back office's and the exchange's state codes. */
export function stateText(o: Pick<OrdresWeb, 'statut' | 'statCaor' | 'statBourse'>): string {
  const statut = code(o.statut);
  if (statut === '0') return 'N.Transmis';
  if (statut === '2') return 'Rejeté';
  if (statut !== '1') return o.statBourse ?? '';
  const caor = code(o.statCaor);
  if (caor === '1') return Object.prototype.hasOwnProperty.call(ON_THE_EXCHANGE, code(o.statBourse)) ? ON_THE_EXCHANGE[code(o.statBourse)] : '1';
  return Object.prototype.hasOwnProperty.call(ACCEPTED_BY_CAOR, caor) ? ACCEPTED_BY_CAOR[caor] : '1';
}

/** The actions of a pending row are enabled unless the order is a cancellation or was not transmitted. */
export const actionsEnabled = (o: Pick<OrdresWeb, 'natureOper' | 'statut'>): boolean => o.natureOper !== 'A' && code(o.statut) !== '0';

/**
 * The validity date "yyyy-MM-dd" as "dd/MM/yyyy", each part cut before its
 * first "/" (2021-09-22/1 gives 22/09/2021). A date of fewer than three
 * parts is shown as it comes; an absent one shows nothing.
 */
export function validityDate(d: string | undefined): string {
  if (d === undefined) return '';
  const parts = d.split('-').map((p) => p.split('/')[0]);
  if (parts.length < 3) return d;
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}
