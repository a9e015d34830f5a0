/**
 * The state of the pending orders "Ordres en cours": the orders of the
 * selected account entered through the web or mobile channel, and their
 * cancellation (a dialog, then one message per confirmation).
 */
import { settings } from '../config';
import type { OrdresWeb } from '../models/OrdresWeb';
import type { Nav } from '../platform/navigation';
import { showToast } from '../platform/widgets';
import { OrderService } from '../services/OrderService';
import { TradeSender, TradeService, type TradePoster } from '../services/tradeService';
import { AccountScreenState, accountDeps, type AccountDeps, type AccountLoads } from '../shared/accountScreenState';
import { cancelAction, cancelMessage } from '../shared/cancellation';
import { openOrderForm } from '../shared/openOrderForm';

/** The open cancellation dialog: the row's order and its sender (one key per opening). */
export interface Deletion {
  order: OrdresWeb;
  sender: TradeSender;
}

/** The services of the screen, and what the cancellation needs of the app: the poster of the message, toasts and today's date. */
export type OrdresEnCoursDeps = AccountDeps<{
  orders: Pick<OrderService, 'getEnCours'>;
  trade: TradePoster;
  toast: (message: string, color: string) => void;
  today: () => Date;
}>;

export const ordresEnCoursDeps = (): OrdresEnCoursDeps =>
  accountDeps((login) => ({
    orders: new OrderService(settings.accountUrl, login),
    trade: new TradeService(settings.accountUrl, login),
    toast: (message, color) => void showToast(message, { color, seconds: 3 }),
    today: () => new Date(),
  }));

export class _OrdresEnCoursState extends AccountScreenState<OrdresEnCoursDeps> {
  readonly title = 'Ordres en cours';
  /** The pending orders of the selected account; none until loaded, after an account change and after a failed load. */
  ordres: OrdresWeb[] | null = null;
  /** The cancellation dialog, open on one order, or none. */
  deletion: Deletion | null = null;
  /** The cancellation of the open dialog is under way: "Supprimer", "Annuler" and a tap outside do nothing. */
  cancelling = false;

  /** The pending orders: a list replaces the rows, none puts the loading dots back. */
  readonly _getHalvexEnCours = this.listLoad('enCours', (a) => this.deps.orders.getEnCours(a), (list) => (this.ordres = list));

  /** A refresh reloads the order list only; the rows stay until its reply. */
  protected readonly loads: AccountLoads<_OrdresEnCoursState> = {
    start: [this._getHalvexEnCours, this.posis],
    refresh: [this._getHalvexEnCours],
    change: [this.posis, this._getHalvexEnCours],
    unload: ['ordres', 'positions'],
  };

  constructor(deps = ordresEnCoursDeps(), startCompte: string | null = null) {
    super(deps, startCompte);
  }

  /** The enabled "Annuler" of a row: the cancellation dialog on its order. */
  onCancel(order: OrdresWeb): void {
    this._openDialogDelete(order);
  }

  /** Opens the cancellation dialog on the order, with a fresh key for this opening. */
  _openDialogDelete(order: OrdresWeb): void {
    if (this.deletion) return;
    this.setState(() => {
      this.deletion = { order, sender: new TradeSender(this.deps.trade) };
    });
  }

  /** "Annuler", a tap outside or Back: the dialog closes and nothing is sent. */
  closeDelete(): void {
    if (!this.deletion || this.cancelling) return;
    this.setState(() => {
      this.deletion = null;
    });
  }

  /** No cancellation leaves without an account. */
  get canDelete(): boolean {
    return this.compte !== null && !this.cancelling;
  }

  /** "Supprimer": the refresh starts (its reload 2 s later), and the cancellation is sent. */
  confirmDelete(): void {
    const d = this.deletion;
    if (!d || !this.canDelete) return;
    void this.refreshList();
    void this._sendOrder(d);
  }

  /**
   * Sends the cancellation once: taps are ignored until its reply is handled.
   * A status-200 reply closes the dialog and reloads the list; no answer or
   * another status leaves the dialog open for an explicit retry (the same
   * key after no answer, a new one after an answer).
   */
  async _sendOrder(d: Deletion): Promise<void> {
    const account = this.compte;
    if (account === null || this.cancelling || this.deletion !== d) return;
    const body = cancelMessage(d.order, account, this.deps.today());
    this.setState(() => {
      this.cancelling = true;
    });
    await d.sender.send(body, (outcome) => {
      const act = cancelAction(outcome);
      if (this.disposed) return;
      this.deps.toast(act.toast.message, act.toast.color);
      this.setState(() => {
        this.cancelling = false;
        if (act.close && this.deletion === d) this.deletion = null;
      });
      if (act.refresh) void this.refreshList();
    });
  }

  /** The enabled "Modifier" of a row: the order form on the order, with this screen's accounts and selected account. */
  onModify(nav: Nav, order: OrdresWeb): void {
    openOrderForm(nav, { comptes: [...this.comptes], compte: this.compte, ordreEnCours: order, market: null, sens: '' });
  }
}
