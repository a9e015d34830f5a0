/** The portfolio "Portefeuille": the account header over the holdings of the selected account. */
import type { Posi } from '../models/Posi';
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';

export class _PortfolioState extends AccountScreenState {
  readonly title = 'Portefeuille';
  /** The positions list starts loaded and empty. */
  override positions: Posi[] | null = [];

  protected startLoads(account: string): void {
    void this._getPosis(account);
  }

  protected refreshLoads(account: string): void {
    void this._getPosis(account);
  }

  protected accountLoads(account: string): void {
    this.positions = null;
    void this._getPosis(account);
  }
}

export function Portfolio() {
  const s = useScreenState(() => new _PortfolioState());
  return <AccountScreen state={s} look="portfolio">
      <AccountList items={s.positions} row={() => null} />
    </AccountScreen>;
}
