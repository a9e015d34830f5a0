/** The pending orders "Ordres en cours": the account header over the account's pending orders. This screen refuses Back. */
import { useRefuseBack } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';

export class _OrdresEnCoursState extends AccountScreenState {
  readonly title = 'Ordres en cours';

  protected startLoads(account: string): void {
    void this._getPosis(account);
  }

  protected refreshLoads(_account: string): void {}

  protected accountLoads(account: string): void {
    this.positions = null;
    void this._getPosis(account);
  }
}

export function OrdresEnCours() {
  useRefuseBack();
  const s = useScreenState(() => new _OrdresEnCoursState());
  return <AccountScreen state={s} look="orders" arrowSize={24}>
      <AccountList items={null} row={() => null} />
    </AccountScreen>;
}
