/**
 * The order form "Passage d'ordre" opened on a quote (a new order) or on a
 * pending order (its modification): the start values of each mode, and the
 * start-up: the account list, the account store and the cash figures of the
 * selected account.
 */
import { valueText } from '../models/read';
import type { OrdresWeb } from '../models/OrdresWeb';
import { LoginService } from '../services/loginService';
import type { AccountSource } from '../shared/accounts';
import { saveAccounts } from '../shared/accountStore';
import { dayText } from '../shared/formats';
import type { OrderFormArgs } from '../shared/openOrderForm';
import { PositionsService, type Positions } from '../services/positionsService';
import { TradeService, type TradePoster } from '../services/tradeService';
import { OrderEntryState, type EntryEffects } from './orderEntry';

export const LOG_NEW = 'Its a send Order from market';
export const LOG_MODIFY = 'Its a modify Order from  order en cour';

/** A real in its plain text (12 gives "12.0"), an integer plainly, absent gives "null". */
export const realText = (v: number | undefined | null): string => valueText(v, 'real');
export const intText = (v: number | undefined | null): string => valueText(v, 'int');

/** A pending order's "yyyy-MM-dd" as "dd/MM/yyyy"; none when it has not three pieces. */
export function orderDay(dateValidite: string | undefined): string | null {
  if (dateValidite === undefined) return null;
  const p = dateValidite.split('-');
  if (p.length !== 3) return null;
  const cut = (s: string) => s.split('/')[0];
  return `${cut(p[2])}/${cut(p[1])}/${cut(p[0])}`;
}

/** The start values of a form by its mode. */
export interface Prefill {
  mode: 'new' | 'modify' | 'none';
  log: string | null;
  nomTitre: string;
  isin: string;
  sens: string;
  ordOrig: number | null;
  quantity: string;
  disclosed: string;
  typePrix: string | null;
  validite: string | null;
  openingPrice: string;
  price: string;
  dateField: string;
}

function validityOf(o: OrdresWeb): string {
  return o.typeExp === 'J' ? 'JOUR' : o.typeExp === 'D' ? 'DATE FIXE' : 'REVOC';
}

/**
 * The pre-fill: a new order on a quote starts at its close, "LIMITE" and
 * "JOUR"; a modification takes the order's own values (an "ATP" or "MTL"
 * order opens with an empty price); with both or neither record nothing is
 * filled and the price shows "0".
 */
export function prefill(args: OrderFormArgs, today: Date): Prefill {
  const todayText = dayText(today);
  const { market, ordreEnCours: o } = args;
  if (market && !o) {
    const opening = realText(market.close);
    return {
      mode: 'new',
      log: LOG_NEW,
      nomTitre: market.referentiel?.ticker ?? market.isin ?? '',
      isin: market.isin ?? '',
      sens: args.sens,
      ordOrig: null,
      quantity: '1',
      disclosed: '0',
      typePrix: 'LI',
      validite: 'JOUR',
      openingPrice: opening,
      price: opening,
      dateField: todayText,
    };
  }
  if (o && !market) {
    const opening = realText(o.limitePrix);
    const validite = validityOf(o);
    const typePrix = o.typeOrdre ?? null;
    const noPrice = typePrix === 'ATP' || typePrix === 'MTL';
    return {
      mode: 'modify',
      log: LOG_MODIFY,
      nomTitre: o.codeTitre ?? '',
      isin: o.titre ?? '',
      sens: intText(o.sense),
      ordOrig: o.numInterface ?? null,
      quantity: intText(o.quantite),
      disclosed: intText(o.quantiteDev),
      typePrix,
      validite,
      openingPrice: opening,
      price: noPrice ? '' : opening,
      dateField: validite === 'DATE FIXE' ? (orderDay(o.dateValidite) ?? todayText) : todayText,
    };
  }
  return {
    mode: 'none',
    log: null,
    nomTitre: '',
    isin: '',
    sens: args.sens,
    ordOrig: null,
    quantity: '',
    disclosed: '',
    typePrix: null,
    validite: null,
    openingPrice: '0',
    price: '0',
    dateField: todayText,
  };
}

/** What the form asks of the back ends besides the order itself. */
export interface SendOrderServices {
  accounts: AccountSource;
  getPosis(account: string): Promise<Positions>;
  trade: TradePoster;
}

/** The services of an order form, sharing one session. */
export function orderFormDeps(): SendOrderServices {
  const login = new LoginService();
  const positions = new PositionsService(undefined, login);
  return { accounts: login, getPosis: (a) => positions.getPosis(a), trade: new TradeService(undefined, login) };
}


export class _SendOrderState extends OrderEntryState {
  comptes: string[];
  compte: string | null;
  readonly mode: Prefill['mode'];

  constructor(
    readonly args: OrderFormArgs,
    effects: EntryEffects,
    private readonly services: SendOrderServices = orderFormDeps(),
    today: () => Date = () => new Date(),
    private readonly debugLog: (line: string) => void = () => undefined,
  ) {
    super(services.trade, effects, today);
    this.comptes = [...args.comptes];
    this.compte = args.compte;
    const p = prefill(args, today());
    this.mode = p.mode;
    this.nomTitre = p.nomTitre;
    this.isin = p.isin;
    this.sens = p.sens;
    this.ordOrig = p.ordOrig;
    this.quantity = p.quantity;
    this.disclosed = p.disclosed;
    this.typePrix = p.typePrix;
    this.validite = p.validite;
    this.openingPrice = p.openingPrice;
    this.price = p.price;
    this.dateField = p.dateField;
    this.settle();
    if (p.log) this.debugLog(p.log);
  }

  protected init(): void {
    // A failed load keeps the opener's list.
    void this.loadAccountList(this.services.accounts, (list) =>
      this.setState(() => {
        this.comptes = list;
        if (list.length === 0) return;
        const compte = this.compte ?? list[0];
        this.compte = compte;
        saveAccounts(list);
        this._getPosis(compte);
      }),
      () => undefined,
    );
  }

  /** The cash figures of an account: "-" until its reply lands, and after a failure. */
  _getPosis(account: string): void {
    void this.loadCash(account, (a) => this.services.getPosis(a));
  }

  /** A choice in the "Compte:" drop-down; the account already selected, chosen again, loads its figures again. */
  selectCompte(compte: string): void {
    if (!this.comptes.includes(compte)) return;
    this.setState(() => {
      this.compte = compte;
      this._getPosis(compte);
    });
  }
}
