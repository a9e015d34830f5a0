/** The rejected orders "Liste des rejets": the account header over the account's rejected orders. */
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';

export class _RejectedOrderState extends AccountScreenState {
  readonly title = 'Liste des rejets';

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

export function RejectedOrder() {
  const s = useScreenState(() => new _RejectedOrderState());
  return <AccountScreen state={s} look="rejected" arrowSize={24} cashRow="header">
      <AccountList items={null} row={() => null} />
    </AccountScreen>;
}
