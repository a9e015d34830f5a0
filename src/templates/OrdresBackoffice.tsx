/** The back-office orders "Ordres Backoffice": the account header over the account's orders as the back office holds them. */
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';

export class _OrdresBackofficeState extends AccountScreenState {
  readonly title = 'Ordres Backoffice';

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

export function OrdresBackoffice() {
  const s = useScreenState(() => new _OrdresBackofficeState());
  return <AccountScreen state={s} look="backoffice" arrowSize={24}>
      <AccountList items={null} row={() => null} />
    </AccountScreen>;
}
