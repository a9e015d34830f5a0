/**
 * The back-office orders "Ordres Backoffice": the orders of the selected
 * account as the back office holds them, under the account header.
 */
import type { Caor } from '../models/Caor';
import { valueText } from '../models/read';
import { settings } from '../config';
import { OrderService } from '../services/OrderService';
import { AccountScreenState, accountDeps, type AccountDeps, type AccountLoads } from '../shared/accountScreenState';

/** The style of an operation text: green for a buy, red for a sell, blue grey otherwise. */
export type OperationTone = 'buy' | 'sell' | 'other';

/** The operation text of an order, from its `typope` (exact text). */
export function operationText(typope: string | undefined): { text: string; tone: OperationTone } {
  if (typope === 'A') return { text: 'ACHAT', tone: 'buy' };
  if (typope === 'V') return { text: 'VENTE', tone: 'sell' };
  return { text: typope ?? '', tone: 'other' };
}

const STATES: Readonly<Record<string, string>> = {
  '8': 'rej.en cours',
  'null': 'N.Envoyé',
  '0': 'En cours',
  '2': ' Exécuté',
  '1': ' P.Exécuté',
};

/** The state text of an order, from its exchange state `statBourse` as text (absent is "null"). */
export function stateText(statBourse: string | undefined): string {
  const key = valueText(statBourse);
  return Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : key;
}

/** The texts of one row, left to right. */
export function caorTexts(c: Caor): { titre: string; ope: { text: string; tone: OperationTone }; qte: string; qex: string; prix: string; etat: string } {
  return {
    titre: c.codtit ?? '',
    ope: operationText(c.typope),
    qte: valueText(c.qteres, 'int'),
    qex: valueText(c.qtegen, 'int'),
    prix: valueText(c.coursn, 'real'),
    etat: stateText(c.statBourse),
  };
}

/** The load kind of the order list. */
const ORDERS = 'backoffice';

export type BackofficeDeps = AccountDeps<{ orders: Pick<OrderService, 'getBackoffice'> }>;

export const backofficeDeps = (): BackofficeDeps => accountDeps((login) => ({ orders: new OrderService(settings.accountUrl, login) }));

export class _OrdresBackofficeState extends AccountScreenState<BackofficeDeps> {
  readonly title = 'Ordres Backoffice';
  /** The account's back-office orders; none while not loaded (the loading dots). */
  orders: Caor[] | null = null;
  /** The order list: a list replaces the rows; none (any failure) puts the loading dots back. */
  readonly _getBackoffice = this.listLoad(ORDERS, (a) => this.deps.orders.getBackoffice(a), (list) => (this.orders = list));

  protected readonly loads: AccountLoads<_OrdresBackofficeState> = {
    start: [this._getBackoffice, this.posis],
    refresh: [this.posis, this._getBackoffice],
    change: [this.posis, this._getBackoffice],
    unload: ['orders', 'positions'],
  };

  constructor(deps = backofficeDeps()) {
    super(deps);
  }
}
