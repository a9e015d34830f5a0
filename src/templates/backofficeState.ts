/**
 * The back-office orders "Ordres Backoffice": the orders of the selected
 * account as the back office holds them, under the account header.
 */
import type { Caor } from '../models/Caor';
import { valueText } from '../models/read';
import { OrderService } from '../services/OrderService';
import { AccountScreenState } from '../shared/accountScreenState';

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

export class _OrdresBackofficeState extends AccountScreenState {
  readonly title = 'Ordres Backoffice';
  /** The account's back-office orders; none while not loaded (the loading dots). */
  orders: Caor[] | null = null;
  readonly orderService = new OrderService();

  /** The order list: a list replaces the rows; none (any failure) puts the loading dots back. */
  _getBackoffice(account: string): Promise<void> {
    return this.loadList(ORDERS, account, () => this.orderService.getBackoffice(account), (list) => {
      this.orders = list;
    }).then(() => undefined);
  }

  protected startLoads(account: string): void {
    void this._getBackoffice(account);
    void this._getPosis(account);
  }

  /** The cash and the order list: the rows stay until the new reply lands. */
  protected refreshLoads(account: string): void {
    void this._getPosis(account);
    void this._getBackoffice(account);
  }

  protected accountLoads(account: string): void {
    this.orders = null;
    this.positions = null;
    void this._getPosis(account);
    void this._getBackoffice(account);
  }
}
