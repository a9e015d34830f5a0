/**
 * The watch list ("Ma liste"): the current quote of every starred security,
 * in ticker order. Its loads are chained: the accounts, the remembered
 * login, the watch list, then one quote per saved ISIN, side by side.
 */
import { NO_KEY } from '../platform/latest';
import type { Market } from '../models/Market';
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';
import { RefreshController } from '../platform/refresh';
import { FavorisToggle } from '../shared/quoteRowLogic';
import type { AccountSource } from '../shared/accounts';
import { AccountListState } from '../shared/accountListState';
import { byTicker, logFailure, type Quote } from '../shared/quote';

export interface MyListDeps<Q extends Quote> {
  /** The stored session and the account list. */
  accounts: AccountSource;
  getLogin(): Promise<string | null | undefined>;
  /** The watch list; none when it cannot be read. */
  getList(login: string | null | undefined): Promise<string[] | null | undefined>;
  /** Saves the list text; the reply's status, or none when no reply came. */
  addList(login: string | null | undefined, stockList: string): Promise<number | null | undefined>;
  /** One security's quote; fails when it cannot be read. */
  getMarket(isin: string): Promise<Q>;
}

/** The watch list's service objects, made with the screen. */
export function myListDeps(): MyListDeps<Market> {
  const login = new LoginService();
  const market = new MarketSevice(undefined, login);
  return {
    accounts: login,
    getLogin: () => login.getLogin(),
    getList: (l) => market.getList(l),
    addList: (l, text) => market.addList(l, text),
    getMarket: (isin) => market.getMarket(isin),
  };
}

export class _MyListState<Q extends Quote = Quote> extends AccountListState {
  comptes: string[] = [];
  login: string | null | undefined = undefined;
  favoris: string[] = [];
  /** The rows on screen, in ticker order. */
  markets: Q[] = [];
  readonly title = 'Ma liste';
  readonly refresh = new RefreshController(() => this.setState());
  /** The quote load under way (a token of its own): quotes of an earlier load are dropped. */
  private quoteLoad: object = {};
  private loading: Q[] = [];
  /** Star toggles run one after another. */
  private readonly star: FavorisToggle;

  constructor(private readonly deps: MyListDeps<Q> = myListDeps() as unknown as MyListDeps<Q>) {
    super();
    this.star = new FavorisToggle(deps, (list, text) => this.saved(list, text));
  }

  protected init(): void {
    void this.loadAccounts();
  }

  private async loadAccounts(): Promise<void> {
    const landed = await this.loadAccountList(this.deps.accounts, (accounts) => (this.comptes = accounts));
    if (landed) await this.loadWatchList();
  }

  protected override currentKey(kind: string): unknown {
    return kind.startsWith('quote ') ? this.quoteLoad : NO_KEY;
  }

  /**
   * The remembered login, then the watch list, then its quotes. Both steps
   * run as the kind "chain": a newer chain drops an earlier one's answers.
   */
  private async loadWatchList(): Promise<void> {
    const failed = (e: unknown) => {
      logFailure(e);
      return undefined;
    };
    let login: string | null | undefined;
    const landed = await this.run('chain', NO_KEY, () => this.deps.getLogin().catch(failed), (l) => (login = l));
    if (!landed) return;
    this.login = login;
    await this.run(
      'chain',
      NO_KEY,
      () => this.deps.getList(login).catch(failed),
      (list) => {
        this.favoris = list ?? [];
        this.loadQuotes(this.favoris);
      },
    );
  }

  /**
   * Starts a quote load for the ISINs (blanks removed; empty and repeated
   * ones skipped). The rows on screen stay until its first quote lands.
   */
  private loadQuotes(isins: readonly string[]): void {
    const load = (this.quoteLoad = {});
    this.loading = [];
    const seen = new Set<string>();
    for (const raw of isins) {
      const isin = raw.replaceAll(' ', '');
      if (isin === '' || seen.has(isin)) continue;
      seen.add(isin);
      void this.getMyListMarket(isin, load);
    }
  }

  /** Loads one quote into the rows of its load; never fails. */
  async getMyListMarket(isin: string, load: object = this.quoteLoad): Promise<void> {
    await this.run(
      `quote ${isin}`,
      load,
      () => this.deps.getMarket(isin),
      (quote) => {
        this.loading.push(quote);
        this.loading.sort(byTicker);
        this.setState(() => {
          this.markets = [...this.loading];
        });
      },
      logFailure,
    );
  }

  /** The star: read the list afresh, toggle the ISIN, save; on 200 reload the rows. */
  _onFavorisPressed = (_color: unknown, isin: string): Promise<boolean> => this.star.toggle(isin, this.login);

  /** A saved star change: the watch list stays as loaded, the rows are loaded anew. */
  private saved(list: string[], text: string): void {
    if (this.disposed) return;
    if (text === '') {
      this.quoteLoad = {};
      this.loading = [];
      this.setState(() => {
        this.markets = [];
      });
    } else {
      this.loadQuotes(list);
    }
  }

  /** The account list handed to the order form, and its first account. */
  get orderAccounts(): string[] {
    return this.comptes;
  }

  refreshList = (): Promise<boolean> =>
    this.refresh.refreshList(() => {
      void this.loadWatchList();
    });
}
