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

export class _RejectedOrderState extends AccountScreenState {
  readonly title = 'Liste des rejets';
  /** The rejected orders of the selected account; none until loaded, after an account change and after a failed load. */
  rejetes: OrdresWeb[] | null = null;

  /** A refresh reloads the list and the header's figures; the rows stay until the reply. */
  protected readonly loads: AccountLoads<_RejectedOrderState> = {
    start: [(a) => this._getRejetes(a), (a) => this._getPosis(a)],
    refresh: [(a) => this._getRejetes(a), (a) => this._getPosis(a)],
    change: [(a) => this._getPosis(a), (a) => this._getRejetes(a)],
    unload: ['rejetes', 'positions'],
  };

  constructor(private readonly deps: RejectedOrderDeps = rejectedOrderDeps()) {
    super(deps);
  }

  /** Loads the account's rejected orders: a list replaces the rows, none puts the loading dots back. */
  _getRejetes(account: string): Promise<boolean> {
    return this.loadList('rejetes', account, () => this.deps.orders.getRejetes(account), (list) => {
      this.rejetes = list;
    });
  }
}
