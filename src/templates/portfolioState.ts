/**
 * The state of the portfolio "Portefeuille": the holdings of the selected
 * account under the account header; at start-up the account store is
 * written and the positions asked for again once the quotes have come.
 */
import { openStore, type Store } from '../platform/store';
import { MarketSevice } from '../services/marketService';
import { AccountScreenState, accountDeps, type AccountDeps, type AccountLoads } from '../shared/accountScreenState';
import { ACCOUNT_STORE, saveDefaultCompte, saveprtflComptes } from '../shared/accountStore';

/** The market groups whose quotes the start-up waits for before its second positions request. */
export const START_GROUPS = '11,12,33,13,51,52,99';

/** The load kind of the start-up's quotes. */
const QUOTES = 'quotes';

export type PortfolioDeps = AccountDeps<{ market: Pick<MarketSevice, 'getMarkets'> }>;

export const portfolioDeps = (): PortfolioDeps => accountDeps((login) => ({ market: new MarketSevice(undefined, login) }));

export class _PortfolioState extends AccountScreenState<PortfolioDeps> {
  readonly title = 'Portefeuille';

  protected readonly loads: AccountLoads<_PortfolioState> = {
    start: [(a) => this.saveDefaultCompte(a), () => this.saveprtflComptes(this.comptes), (a) => this._getPosis(a), (a) => this.getnewfunction(a)],
    refresh: [(a) => this._getPosis(a)],
    change: [(a) => this._getPosis(a)],
    unload: ['positions'],
  };

  constructor(deps = portfolioDeps()) {
    super(deps);
  }

  /** The account store "prtflComptes". */
  static get storage(): Store {
    return openStore(ACCOUNT_STORE);
  }

  /** Writes the default account; a failed write changes nothing on screen. */
  saveDefaultCompte(account: string): Promise<string | null> {
    return saveDefaultCompte(account).catch(() => null);
  }

  /** Writes the account list; a failed write changes nothing on screen. */
  saveprtflComptes(accounts: readonly string[]): Promise<string[] | null> {
    return saveprtflComptes(accounts).catch(() => null);
  }

  /**
   * The start-up's second step: once the quotes have come, the positions
   * again. Nothing when the quotes fail, when the screen has closed, or when
   * another account was picked meanwhile (its own request must not be
   * superseded by one whose reply would be dropped).
   */
  async getnewfunction(account: string): Promise<void> {
    let again: Promise<unknown> | null = null;
    await this.run(QUOTES, account, () => this.deps.market.getMarkets(START_GROUPS), () => {
      again = this._getPosis(account);
    });
    await again;
  }
}
