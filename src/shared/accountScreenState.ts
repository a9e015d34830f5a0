/**
 * The state every account screen shares (portfolio, movements, pending,
 * back-office and rejected orders): the account list and the selected
 * account, the cash figures and the two totals of the account header, the
 * positions list, the refresh, and the account change.
 *
 * A screen's own state extends `AccountScreenState` and says, through three
 * hooks, what it loads when the accounts arrive (`startLoads`), what a
 * refresh reloads (`refreshLoads`) and what an account change resets and
 * reloads (`accountLoads`). Every load runs keyed by the selected account:
 * a reply for an account no longer selected, superseded by a newer load of
 * its kind, or landing after the screen closed is dropped.
 */
import { settings } from '../config';
import type { Posi } from '../models/Posi';
import { RefreshController } from '../platform/refresh';
import { NO_KEY, type LoadKey } from '../platform/latest';
import { ScreenState } from '../platform/screenState';
import { LoginService } from '../services/loginService';
import { PositionsService, type Positions } from '../services/positionsService';
import { loadAccounts } from './accounts';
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

/** The load kind of the positions request. */
export const POSIS = 'posis';

export abstract class AccountScreenState extends ScreenState {
  /** The app-bar title. */
  abstract readonly title: string;

  /** The customer's account numbers, in the order of the reply; empty until they arrive. */
  comptes: string[] = [];
  /** The selected account, or none until the accounts arrive. */
  compte: string | null = null;
  /** The account list has landed (possibly empty). */
  accountsLoaded = false;

  /** Cash figures: absent ("-") until a positions reply is read, while one is awaited, and after a failure. */
  tresoDispo: number | undefined = undefined;
  tresoNDispo: number | undefined = undefined;
  tresoEng: number | undefined = undefined;
  /** The header's boxes: absent ("-", neutral colour) as the cash figures, or when they cannot be formed. */
  plusValue: number | undefined = undefined;
  valorisation: number | undefined = undefined;
  /** The holdings of the last positions reply applied; none when not loaded. */
  positions: Posi[] | null = null;

  readonly loginService = new LoginService();
  readonly refresh = new RefreshController(() => this.setState());
  private positionsService: PositionsService | null = null;

  /** The cost total's rule of this screen (the movements take `prinet` × `quanti`). */
  protected costRule(): CostRule {
    return 'prirev';
  }

  /** The host of this screen's positions request (the movements use the market-data host). */
  protected positionsUrl(): string {
    return settings.accountUrl;
  }

  /** The header's amount form ("###,##0.00" fr; "-" when absent). */
  amountText(v: number | undefined): string {
    return amount(v);
  }

  /** The loads started when the accounts arrive, in the screen's order, none waited for. */
  protected abstract startLoads(account: string): void;
  /** What a refresh reloads for the selected account, after its 2-second wait. */
  protected abstract refreshLoads(account: string): void;
  /**
   * An account change (also to the account already selected): set the lists
   * that it reloads to not loaded, then start the reloads in the screen's
   * order. Runs in the same step as the redraw.
   */
  protected abstract accountLoads(account: string): void;

  /** Every load of an account screen is bound to the selected account. */
  protected override currentKey(_kind: string): LoadKey {
    return this.compte;
  }

  protected init(): void {
    void this.run('accounts', NO_KEY, () => loadAccounts(this.loginService), (list) => {
      if (list === null) return;
      this.setState(() => {
        this.comptes = list;
        this.compte = list[0] ?? null;
        this.accountsLoaded = true;
        // An empty list starts no other load.
        if (this.compte !== null) this.startLoads(this.compte);
      });
    });
  }

  /** The refresh handler of the refresh button and the pull-down: one reload per refresh. */
  refreshList = (): Promise<boolean> =>
    this.refresh.refreshList(() => {
      if (this.compte !== null) this.refreshLoads(this.compte);
    });

  /** The user picked an account in the drop-down (picking the selected one again reloads too). */
  pick(account: string): void {
    if (!this.comptes.includes(account)) return;
    this.setState(() => {
      this.compte = account;
      this.accountLoads(account);
    });
  }

  /**
   * The positions request for the account: the cash figures and "+/- Value"
   * show "-" until its reply; the reply is applied whole (figures, totals
   * and positions list together, one redraw) or, on failure, the figures and
   * boxes show "-" and the list keeps what it showed. Completes with the
   * holdings once applied, or none when it failed or was dropped.
   */
  _getPosis(account: string): Promise<Posi[] | null> {
    this.tresoDispo = undefined;
    this.tresoNDispo = undefined;
    this.tresoEng = undefined;
    this.plusValue = undefined;
    this.positionsService ??= new PositionsService(this.positionsUrl(), this.loginService);
    const service = this.positionsService;
    let landed: Posi[] | null = null;
    return this.run(
      POSIS,
      account,
      () => service.getPosis(account),
      (p) =>
        this.setState(() => {
          const t = headerTotals(p, this.costRule());
          this.tresoDispo = p.tresoDispo;
          this.tresoNDispo = p.tresoNDispo;
          this.tresoEng = p.tresoEng;
          this.plusValue = t.plusValue;
          this.valorisation = t.valorisation;
          this.positions = p.posi;
          landed = p.posi;
        }),
      () =>
        this.setState(() => {
          this.tresoDispo = undefined;
          this.tresoNDispo = undefined;
          this.tresoEng = undefined;
          this.plusValue = undefined;
          this.valorisation = undefined;
        }),
    ).then(() => landed);
  }

  /**
   * A list load of this screen (orders, movements...): `load` never rejects
   * or its failure is dropped; `apply` sets the list, and the screen redraws
   * once. Keyed by the account like every load here.
   */
  protected loadList<T>(kind: string, account: string, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    return this.run(kind, account, load, (v) => this.setState(() => apply(v)));
  }
}
