/** The movements "Mes Opérations": the account header over the operations booked on the selected account. */
import { settings } from '../config';
import { formatPattern } from '../platform/format';
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState, type CostRule } from '../shared/accountScreenState';
import { ABSENT } from '../shared/formats';

export class _MouvmntsState extends AccountScreenState {
  readonly title = 'Mes Opérations';

  /** The header's amounts group the integer digits by four: "###,###0.00" fr. */
  override amountText(v: number | undefined): string {
    return v === undefined || !Number.isFinite(v) ? ABSENT : formatPattern(v, '###,###0.00', 'fr');
  }

  /** The cost of a holding is its `prinet` × `quanti`. */
  protected override costRule(): CostRule {
    return 'prinet';
  }

  /** The positions request goes to the market-data host. */
  protected override positionsUrl(): string {
    return settings.marketUrl;
  }

  protected startLoads(account: string): void {
    void this._getPosis(account);
  }

  protected refreshLoads(account: string): void {
    void this._getPosis(account);
  }

  protected accountLoads(account: string): void {
    void this._getPosis(account);
  }
}

export function Mouvmnts() {
  const s = useScreenState(() => new _MouvmntsState());
  return <AccountScreen state={s} look="movements" cashRow="header">
      <AccountList items={null} row={() => null} />
    </AccountScreen>;
}
