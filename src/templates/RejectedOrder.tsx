/**
 * The rejected orders "Liste des rejets": the account header over the
 * rejected orders of the selected account, each with its security's label,
 * validity date, operation and limit price. Read-only rows.
 */
import { settings } from '../config';
import type { OrdresWeb } from '../models/OrdresWeb';
import { useScreenState } from '../platform/screenState';
import { OrderService } from '../services/OrderService';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { AccountScreenState } from '../shared/accountScreenState';
import { operationText, realOrNull } from '../shared/orderTexts';
import './RejectedOrder.css';

export class _RejectedOrderState extends AccountScreenState {
  readonly title = 'Liste des rejets';
  readonly orderService = new OrderService(settings.accountUrl, this.loginService);
  /** The rejected orders of the selected account; none until loaded, after an account change and after a failed load. */
  rejetes: OrdresWeb[] | null = null;

  protected startLoads(account: string): void {
    void this._getRejetes(account);
    void this._getPosis(account);
  }

  /** A refresh reloads the list and the header's figures; the rows stay until the reply. */
  protected refreshLoads(account: string): void {
    void this._getRejetes(account);
    void this._getPosis(account);
  }

  protected accountLoads(account: string): void {
    this.rejetes = null;
    this.positions = null;
    void this._getPosis(account);
    void this._getRejetes(account);
  }

  /** Loads the account's rejected orders: a list replaces the rows, none puts the loading dots back. */
  _getRejetes(account: string): Promise<boolean> {
    return this.loadList('rejetes', account, () => this.orderService.getRejetes(account), (list) => {
      this.rejetes = list;
    });
  }
}

const HEADINGS = ['D.Sais', 'Ope', 'Qté', 'Qté Exé'];

export function RejectedOrder() {
  const s = useScreenState(() => new _RejectedOrderState());
  const headings = (
    <div className="rejet-headings">
      {HEADINGS.map((h) => (
        <span key={h}>{h}</span>
      ))}
    </div>
  );
  return (
    <AccountScreen state={s} look="rejected" arrowSize={24} cashRow="header" headings={headings}>
      <AccountList
        items={s.rejetes}
        row={(o, i, z) => (
          <div key={i} className={`rejet-row ${z}`}>
            <div className="rejet-titre">{o.codeTitre ?? ''}</div>
            <div className="rejet-cells">
              <span>{o.dateValidite ?? ''}</span>
              <span>{operationText(o).text}</span>
              <span>{realOrNull(o.limitePrix)}</span>
            </div>
          </div>
        )}
      />
    </AccountScreen>
  );
}
