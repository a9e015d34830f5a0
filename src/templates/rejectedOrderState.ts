/**
 * The state of the rejected orders "Liste des rejets": the rejected orders
 * of the selected account under the account header.
 */
import { settings } from '../config';
import type { OrdresWeb } from '../models/OrdresWeb';
import { OrderService } from '../services/OrderService';
import { AccountScreenState, accountDeps, type AccountDeps, type AccountLoads } from '../shared/accountScreenState';

export type RejectedOrderDeps = AccountDeps<{ orders: Pick<OrderService, 'getRejetes'> }>;

export const rejectedOrderDeps = (): RejectedOrderDeps => accountDeps((login) => ({ orders: new OrderService(settings.accountUrl, login) }));

export class _RejectedOrderState extends AccountScreenState<RejectedOrderDeps> {
  readonly title = 'Liste des rejets';
  /** The rejected orders of the selected account; none until loaded, after an account change and after a failed load. */
  rejetes: OrdresWeb[] | null = null;
  /** The rejected orders: a list replaces the rows, none puts the loading dots back. */
  readonly _getRejetes = this.listLoad('rejetes', (a) => this.deps.orders.getRejetes(a), (list) => (this.rejetes = list));

  /** A refresh reloads the list and the header's figures; the rows stay until the reply. */
  protected readonly loads: AccountLoads<_RejectedOrderState> = {
    start: [this._getRejetes, this.posis],
    refresh: [this._getRejetes, this.posis],
    change: [this.posis, this._getRejetes],
    unload: ['rejetes', 'positions'],
  };

  constructor(deps = rejectedOrderDeps(), startCompte: string | null = null) {
    super(deps, startCompte);
  }
}
