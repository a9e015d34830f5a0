/**
 * The pending orders "Ordres en cours": the account header over the orders
 * of the selected account entered through the web or mobile channel, each
 * with its short code, validity, operation, quantities, price kind and
 * state. A row slides open on "Annuler" and "Modifier". This screen refuses
 * Back.
 */
import { settings } from '../config';
import type { OrdresWeb } from '../models/OrdresWeb';
import { useNav, useRefuseBack, type Nav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { valueText } from '../models/read';
import { OrderService } from '../services/OrderService';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';
import { mnemoTitre } from '../shared/mnemoTitre';
import { openOrderForm } from '../shared/openOrderForm';
import { actionsEnabled, operationText, priceKind, stateText, validityDate } from '../shared/orderTexts';
import { SlideRow, type SlideAction } from '../shared/SlideRow';
import './OrdresEnCours.css';

export class _OrdresEnCoursState extends AccountScreenState {
  readonly title = 'Ordres en cours';
  readonly orderService = new OrderService(settings.accountUrl, this.loginService);
  /** The pending orders of the selected account; none until loaded, after an account change and after a failed load. */
  ordres: OrdresWeb[] | null = null;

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

  /** The enabled "Annuler" of a row: the cancellation of the order starts here. */
  onCancel(_order: OrdresWeb): void {}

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
    </AccountScreen>
  );
}
