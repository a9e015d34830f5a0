/**
 * The top movers ("Palmarès"): the day's rises, falls and most traded
 * securities under three tabs, each list as the firm market-data service
 * ranks it. The accounts load first; the selected tab's list follows
 * whatever they answered.
 */
import { NO_KEY } from '../platform/latest';
import { RefreshController } from '../platform/refresh';
import type { Market } from '../models/Market';
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';
import { FavorisToggle } from '../shared/quoteRowLogic';
import type { AccountSource } from '../shared/accounts';
import { AccountListState } from '../shared/accountListState';
import { logFailure, type Quote } from '../shared/quote';

/** The three tabs: bar label, and the colour of the row prices. */
export const AWARD_TABS = [
  { label: 'HAUSSES', price: '#4CAF50' },
  { label: 'BAISSES', price: '#FF0003' },
  { label: 'VAL COTÉES', price: '#32C4E1' },
] as const;

/** The colour of tab item i: rises green, falls red, the others light blue. */
export function tabColor(i: number): string {
  return i === 0 ? '#65EB3C' : i === 1 ? '#FF0003' : '#32C4E1';
}

/** The tab bar's own state: the selected item, and the labels it was made with. */
export class _CustomBottomNavigationBarState {
  selectedIndex = 0;
  constructor(readonly labels: readonly string[]) {}
  /** A tap on item i: the callback first, then the selection moves. */
  tap(i: number, onChange: (i: number) => void): void {
    onChange(i);
    this.selectedIndex = i;
  }
}

export interface AwardsDeps<Q extends Quote> {
  /** The stored session and the account list. */
  accounts: AccountSource;
  /** The ranked list of one tab ("0", "1" or "2"); fails on any reading fault. */
  getPalmares(tab: string): Promise<Q[]>;
  /** The watch list; none when it cannot be read. */
  getList(account?: string | null): Promise<string[] | null | undefined>;
  /** Saves the list text; the reply's status, or none when no reply came. */
  addList(account: string | null | undefined, stockList: string): Promise<number | null | undefined>;
}

/** The top movers' service objects, made with the screen. */
export function awardsDeps(): AwardsDeps<Market> {
  const login = new LoginService();
  const market = new MarketSevice(undefined, login);
  return {
    accounts: login,
    getPalmares: (tab) => market.getPalmares(tab),
    getList: (account) => market.getList(account),
    addList: (account, text) => market.addList(account, text),
  };
}

export class _AwardsState<Q extends Quote = Quote> extends AccountListState {
  selectedTab = 0;
  /** Absent until the first list lands (the loading dots show meanwhile). */
  topMovers: Q[] | undefined = undefined;
  favoris: string[] = [];
  comptes: string[] | undefined = undefined;
  compte: string | undefined = undefined;
  readonly title = 'Palmarès';
  readonly refresh = new RefreshController(() => this.setState());
  private readonly star: FavorisToggle;

  constructor(private readonly deps: AwardsDeps<Q> = awardsDeps() as unknown as AwardsDeps<Q>) {
    super();
    this.star = new FavorisToggle(deps, (list) => {
      this.latest.supersede('favoris');
      this.setState(() => {
        this.favoris = list;
      });
    });
  }

  protected init(): void {
    void this.loadAccounts();
  }

  private async loadAccounts(): Promise<void> {
    await this.loadAccountList(this.deps.accounts, (accounts) => {
      this.comptes = accounts;
      this.compte = accounts[0];
      void this._getAwards(String(this.selectedTab));
    });
  }

  /** Requests a tab's list; the newest request's reply replaces the rows. */
  async _getAwards(tab: string): Promise<void> {
    // A reply that a newer request (another tab, a later refresh) superseded is dropped.
    await this.run(
      'awards',
      NO_KEY,
      () => this.deps.getPalmares(tab),
      (list) => {
        void this.getList(this.compte);
        this.setState(() => {
          this.topMovers = list;
        });
      },
      logFailure,
    );
  }

  async getList(account: string | undefined): Promise<void> {
    await this.run(
      'favoris',
      NO_KEY,
      () => this.deps.getList(account),
      (list) => {
        this.setState(() => {
          this.favoris = list ?? [];
        });
      },
      logFailure,
    );
  }

  /** The tab bar's change callback: a tap on the selected tab reloads it. */
  onTabChange = (i: number): void => {
    this.setState(() => {
      this.selectedTab = i;
    });
    void this._getAwards(String(i));
  };

  /** The star: the shared toggle, run one after another. */
  _onFavorisPressed = (isin: string): Promise<boolean> => this.star.toggle(isin, this.compte);

  get priceColor(): string {
    return AWARD_TABS[this.selectedTab]?.price ?? AWARD_TABS[2].price;
  }

  /** The account list handed to the order form: the empty list when none loaded. */
  get orderAccounts(): string[] {
    return this.comptes ?? [];
  }

  refreshList = (): Promise<boolean> =>
    this.refresh.refreshList(() => {
      void this._getAwards(String(this.selectedTab));
    });
}
