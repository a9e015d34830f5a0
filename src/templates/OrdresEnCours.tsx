/**
 * The pending orders "Ordres en cours": the account header over the orders
 * of the selected account entered through the web or mobile channel, each
 * with its short code, validity, operation, quantities, price kind and
 * state. A row slides open on "Annuler" (the cancellation, after a
 * confirmation) and "Modifier" (the order form on the order). This screen
 * refuses Back.
 */
import { useCallback } from 'react';
import { IonModal } from '@ionic/react';
import { settings } from '../config';
import type { OrdresWeb } from '../models/OrdresWeb';
import { useBackOverride, useNav, useRefuseBack, type Nav } from '../platform/navigation';
import { useScreenPart, useScreenState } from '../platform/screenState';
import { showToast } from '../platform/widgets';
import { valueText } from '../models/read';
import { OrderService } from '../services/OrderService';
import { TradeSender, TradeService, type TradePoster } from '../services/tradeService';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';
import { cancelAction, cancelMessage } from '../shared/cancellation';
import { mnemoTitre } from '../shared/mnemoTitre';
import { openOrderForm } from '../shared/openOrderForm';
import { actionsEnabled, operationText, priceKind, stateText, validityDate } from '../shared/orderTexts';
import { ShrinkText } from '../shared/ShrinkText';
import { SlideRow, type SlideAction } from '../shared/SlideRow';
import './OrdresEnCours.css';

/** The open cancellation dialog: the row's order and its sender (one key per opening). */
export interface Deletion {
  order: OrdresWeb;
  sender: TradeSender;
}

/** What the cancellation needs of the app: the poster of the message, toasts and today's date. */
export interface CancelDeps {
  trade?: TradePoster;
  toast?: (message: string, color: string) => void;
  today?: () => Date;
}

export class _OrdresEnCoursState extends AccountScreenState {
  readonly title = 'Ordres en cours';
  readonly orderService = new OrderService(settings.accountUrl, this.loginService);
  /** The pending orders of the selected account; none until loaded, after an account change and after a failed load. */
  ordres: OrdresWeb[] | null = null;
  /** The cancellation dialog, open on one order, or none. */
  deletion: Deletion | null = null;
  /** The cancellation of the open dialog is under way: "Supprimer", "Annuler" and a tap outside do nothing. */
  cancelling = false;

  private readonly trade: TradePoster;
  private readonly toast: (message: string, color: string) => void;
  private readonly today: () => Date;

  constructor(deps: CancelDeps = {}) {
    super();
    this.trade = deps.trade ?? new TradeService(settings.accountUrl, this.loginService);
    this.toast = deps.toast ?? ((message, color) => void showToast(message, { color, seconds: 3 }));
    this.today = deps.today ?? (() => new Date());
  }

  protected startLoads(account: string): void {
    void this._getHalvexEnCours(account);
    void this._getPosis(account);
  }

  /** A refresh reloads the order list only; the rows stay until its reply. */
  protected refreshLoads(account: string): void {
    void this._getHalvexEnCours(account);
  }

  protected accountLoads(account: string): void {
    this.ordres = null;
    this.positions = null;
    void this._getPosis(account);
    void this._getHalvexEnCours(account);
  }

  /** Loads the account's pending orders: a list replaces the rows, none puts the loading dots back. */
  _getHalvexEnCours(account: string): Promise<boolean> {
    return this.loadList('enCours', account, () => this.orderService.getEnCours(account), (list) => {
      this.ordres = list;
    });
  }

  /** The enabled "Annuler" of a row: the cancellation dialog on its order. */
  onCancel(order: OrdresWeb): void {
    this._openDialogDelete(order);
  }

  /** Opens the cancellation dialog on the order, with a fresh key for this opening. */
  _openDialogDelete(order: OrdresWeb): void {
    if (this.deletion) return;
    this.setState(() => {
      this.deletion = { order, sender: new TradeSender(this.trade) };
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
    const body = cancelMessage(d.order, account, this.today());
    this.setState(() => {
      this.cancelling = true;
    });
    await d.sender.send(body, (outcome) => {
      const act = cancelAction(outcome);
      if (this.disposed) return;
      this.toast(act.toast.message, act.toast.color);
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

/** The two slide-out actions of a row: enabled unless the order is a cancellation or was not transmitted. */
function rowActions(s: _OrdresEnCoursState, nav: Nav, o: OrdresWeb): SlideAction[] {
  if (!actionsEnabled(o)) {
    return [
      { label: 'Annuler', icon: 'remove_circle_outline', className: 'encours-action-off', disabled: true, closes: true },
      { label: 'modifier ', icon: 'edit', className: 'encours-action-off', disabled: true, closes: true },
    ];
  }
  return [
    { label: 'Annuler', icon: 'remove_circle_outline', className: 'encours-action-cancel', onTap: () => s.onCancel(o) },
    { label: 'Modifier', icon: 'edit', className: 'encours-action-modify', onTap: () => s.onModify(nav, o), closes: true },
  ];
}

function OrderRow({ s, nav, o, index, zebraClass }: { s: _OrdresEnCoursState; nav: Nav; o: OrdresWeb; index: number; zebraClass: string }) {
  const op = operationText(o);
  const state = stateText(o);
  const centred = state === 'N.Transmis' || state === 'Rejeté';
  return (
    <SlideRow rowKey={`${index}-${valueText(o.numInterface)}`} className={`encours-row ${zebraClass}`} actions={rowActions(s, nav, o)}>
      <div className="encours-ticker">{mnemoTitre(o.codeTitre, 'enCours')}</div>
      <div className="encours-cells">
        <span className="encours-valid">{validityDate(o.dateValidite)}</span>
        <span className={`encours-ope encours-ope-${op.tone}`}>{op.text}</span>
        <span className="encours-num">{valueText(o.quantite, 'int')}</span>
        <span className="encours-num">{valueText(o.quantiteExe, 'int')}</span>
        <span className="encours-num">{priceKind(o)}</span>
        <span className={`encours-state ${centred ? 'encours-state-centred' : ''}`}>{state}</span>
      </div>
    </SlideRow>
  );
}

const HEADINGS = ['Valid', 'Ope', 'Qté', 'Q.ex', 'Cours', 'Etat'];

/** The cancellation dialog: the question on the order's security, "Annuler" and "Supprimer". */
function DeleteDialog({ s }: { s: _OrdresEnCoursState }) {
  const [d, cancelling, can] = useScreenPart(s, (x) => [x.deletion, x.cancelling, x.canDelete] as const);
  const close = useCallback(() => s.closeDelete(), [s]);
  useBackOverride(d !== null, close);
  return (
    <IonModal isOpen={d !== null} className="encours-delete" backdropDismiss={!cancelling} onDidDismiss={close}>
      {d && (
        <div className="encours-delete-body">
          <ShrinkText className="encours-delete-text" text={`êtes-vous sûr de supprimer cet ordre ${valueText(d.order.codeTitre)} ?`} size={16} />
          <div className="encours-delete-buttons">
            <button type="button" className="encours-delete-cancel" disabled={cancelling} onClick={close}>
              Annuler
            </button>
            <button type="button" className="encours-delete-send" disabled={!can} aria-busy={cancelling} onClick={() => s.confirmDelete()}>
              Supprimer
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}

export function OrdresEnCours() {
  useRefuseBack();
  const nav = useNav();
  const s = useScreenState(() => new _OrdresEnCoursState());
  const headings = (
    <div className="encours-headings">
      {HEADINGS.map((h) => (
        <span key={h}>{h}</span>
      ))}
    </div>
  );
  return (
    <AccountScreen state={s} look="orders" arrowSize={24} headings={headings}>
      <AccountList items={s.ordres} row={(o, i, z) => <OrderRow key={i} s={s} nav={nav} o={o} index={i} zebraClass={z} />} />
      <DeleteDialog s={s} />
    </AccountScreen>
  );
}
