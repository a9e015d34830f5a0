/**
 * The state every account screen shares (portfolio, movements, pending,
 * back-office and rejected orders): the account list and the selected
 * account, the cash figures and the two totals of the account header, the
 * positions list, the refresh, and the account change.
 *
 * A screen's own state extends `AccountScreenState` and declares its loads
 * (`loads`): what it starts when the accounts arrive, what a refresh
 * reloads, what an account change sets back to not loaded and reloads, each
 * in the screen's order; this state runs them. Every load runs keyed by the
 * selected account: a reply for an account no longer selected, superseded
 * by a newer load of its kind, or landing after the screen closed is
 * dropped.
 */
import { settings } from '../config';
import type { Posi } from '../models/Posi';
import { RefreshController } from '../platform/refresh';
import type { LoadKey } from '../platform/latest';
import { LoginService } from '../services/loginService';
import { PositionsService, type Positions } from '../services/positionsService';
import { CashState } from './cashState';
import { amount } from './formats';

/** How a screen totals the cost of its holdings: the line's `prirev`, or `prinet` × `quanti`. */
export type CostRule = 'prirev' | 'prinet';

/** The two boxes of the header; a total that cannot be formed is absent. */
export interface HeaderTotals {
  /** Market total minus cost total. */
  plusValue?: number;
  /** Market total plus the available cash. */
  valorisation?: number;
}

const finite = (n: number): number | undefined => (Number.isFinite(n) ? n : undefined);

/**
 * The totals of one positions reply, on its own holdings only: market total
 * Σ `last` × `quanti`; cost total Σ `prirev` (or Σ `prinet` × `quanti`). A
 * holding lacking a figure that a total needs leaves that total absent;
 * "Valorisation" is absent without `tresoDispo`.
 */
export function headerTotals(p: Positions, cost: CostRule = 'prirev'): HeaderTotals {
  let market = 0;
  let costTotal = 0;
  let marketOk = true;
  let costOk = true;
  for (const h of p.posi) {
    if (h.last === undefined || h.quanti === undefined) marketOk = false;
    else market += h.last * h.quanti;
    const c = cost === 'prirev' ? h.prirev : h.prinet === undefined || h.quanti === undefined ? undefined : h.prinet * h.quanti;
    if (c === undefined) costOk = false;
    else costTotal += c;
  }
  const t: HeaderTotals = {};
  if (marketOk && costOk) {
    const v = finite(market - costTotal);
    if (v !== undefined) t.plusValue = v;
  }
  if (marketOk && p.tresoDispo !== undefined) {
    const v = finite(market + p.tresoDispo);
    if (v !== undefined) t.valorisation = v;
  }
  return t;
}

/** One load of an account screen, started for the selected account; none is waited for. */
export type AccountLoad = (account: string) => unknown;

/** The fields of a screen state that may be not loaded (null): its lists. */
type ListField<S> = { [K in keyof S]-?: null extends S[K] ? K : never }[keyof S] & string;

/** What an account screen loads, phase by phase, each list of loads in the screen's order. */
interface PhaseLoads<Field extends string> {
  /** When the accounts arrive (none when the list is empty). */
  start: readonly AccountLoad[];
  /** A refresh, after its 2-second wait: the rows stay until the replies land. */
  refresh: readonly AccountLoad[];
  /** An account change (also to the account already selected), in the same step as its redraw. */
  change: readonly AccountLoad[];
  /** The lists an account change sets back to not loaded (the loading dots) before its loads. */
  unload: readonly Field[];
}

/** The loads of the account screen `S`, whose lists are its fields that may be null. */
export type AccountLoads<S> = PhaseLoads<ListField<S>>;

/** The services of an account screen: the session, its header's positions request, and the screen's own. */
export type AccountDeps<X = object> = {
  login: LoginService;
  positions: Pick<PositionsService, 'getPosis'>;
} & X;

/**
 * The services of an account screen sharing one session: the positions
 * request on `host` (the account service by default) and those `more` makes.
 */
export function accountDeps<X extends object = object>(more?: (login: LoginService) => X, host: string = settings.accountUrl): AccountDeps<X> {
  const login = new LoginService();
  return { login, positions: new PositionsService(host, login), ...(more?.(login) as X) };
}

export abstract class AccountScreenState<D extends AccountDeps = AccountDeps> extends CashState {
  /** The app-bar title. */
  abstract readonly title: string;

  /** The customer's account numbers, in the order of the reply; empty until they arrive. */
  comptes: string[] = [];
  /** The selected account, or none until the accounts arrive. */
  compte: string | null = null;
  /** The account list has landed (possibly empty). */
  accountsLoaded = false;

  /** The header's boxes: absent ("-", neutral colour) as the cash figures, or when they cannot be formed. */
  plusValue: number | undefined = undefined;
  valorisation: number | undefined = undefined;
  /**
   * The holdings of the last positions reply applied; none (the loading dots
   * on the portfolio) until a reply is read, and again after a failure: a
   * failed load never shows as an empty list.
   */
  positions: Posi[] | null = null;

  readonly refresh = new RefreshController(() => this.setState());

  /** The header's load: the positions of the account (see `_getPosis`). */
  protected readonly posis: AccountLoad = (account) => this._getPosis(account);
  /** The screen's loads, phase by phase. */
  protected abstract readonly loads: PhaseLoads<string>;

  /**
   * `startCompte`: the account to select when the accounts arrive, when the
   * list holds it (the order forms open a list on the account an order went
   * to); otherwise the first one is selected.
   */
  constructor(
    protected readonly deps: D,
    readonly startCompte: string | null = null,
  ) {
    super();
  }

  /** The cost total's rule of this screen (the movements take `prinet` × `quanti`). */
  protected costRule(): CostRule {
    return 'prirev';
  }

  /** The header's amount form ("###,##0.00" fr; "-" when absent). */
  amountText(v: number | undefined): string {
    return amount(v);
  }

  /** Every load of an account screen is bound to the selected account. */
  protected override currentKey(_kind: string): LoadKey {
    return this.compte;
  }

  private runLoads(loads: readonly AccountLoad[], account: string): void {
    for (const load of loads) void load(account);
  }

  protected init(): void {
    this.loadAccounts();
  }

  /**
   * The account list; once it lands the start account (or the first) is
   * selected and the screen's loads start. A failed load leaves the screen as
   * it was, with no account selected.
   */
  private loadAccounts(): void {
    void this.loadAccountList(
      this.deps.login,
      (list) =>
        this.setState(() => {
          this.comptes = list;
          const start = this.startCompte;
          this.compte = start !== null && list.includes(start) ? start : (list[0] ?? null);
          this.accountsLoaded = true;
          // An empty list starts no other load: no account, nothing held.
          if (this.compte !== null) this.runLoads(this.loads.start, this.compte);
          else this.positions = [];
        }),
      () => undefined,
    );
  }

  /**
   * The refresh handler of the refresh button and the pull-down: one reload
   * per refresh. While the account list has not loaded (it failed), the
   * refresh asks for it again, and the screen then starts as at its opening.
   */
  refreshList = (): Promise<boolean> =>
    this.refresh.refreshList(() => {
      if (this.compte !== null) this.runLoads(this.loads.refresh, this.compte);
      else if (!this.accountsLoaded) this.loadAccounts();
    });

  /** The user picked an account in the drop-down (picking the selected one again reloads too). */
  pick(account: string): void {
    if (!this.comptes.includes(account)) return;
    this.setState(() => {
      this.compte = account;
      for (const list of this.loads.unload) (this as unknown as Record<string, unknown>)[list] = null;
      this.runLoads(this.loads.change, account);
    });
  }

  /**
   * The positions request for the account: the cash figures and "+/- Value"
   * show "-" until its reply; the reply is applied whole (figures, totals
   * and positions list together, one redraw) or, on failure, the figures and
   * boxes show "-" and the positions list is none again (not loaded).
   * Completes with the holdings once applied, or none when it failed or was
   * dropped.
   */
  _getPosis(account: string): Promise<Posi[] | null> {
    this.plusValue = undefined;
    let landed: Posi[] | null = null;
    return this.loadCash(
      account,
      (a) => this.deps.positions.getPosis(a),
      (p: Positions) => {
        const t = headerTotals(p, this.costRule());
        this.plusValue = t.plusValue;
        this.valorisation = t.valorisation;
        this.positions = p.posi;
        landed = p.posi;
      },
      () => {
        this.plusValue = undefined;
        this.valorisation = undefined;
        this.positions = null;
      },
    ).then(() => landed);
  }

  /**
   * A list load of this screen (orders, movements...), of kind `kind`:
   * `load` never rejects or its failure is dropped; `apply` sets the list,
   * and the screen redraws once. Keyed by the account like every load here.
   */
  protected listLoad<T>(kind: string, load: (account: string) => Promise<T>, apply: (value: T) => void): (account: string) => Promise<boolean> {
    return (account) => this.run(kind, account, () => load(account), (v) => this.setState(() => apply(v)));
  }
}
