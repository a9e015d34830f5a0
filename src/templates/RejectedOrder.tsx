/**
 * The rejected orders "Liste des rejets": the account header over the
 * rejected orders of the selected account, each with its security's label,
 * validity date, operation and limit price. Read-only rows.
 */
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { real } from '../shared/formats';
import { operationText } from '../shared/orderTexts';
import { _RejectedOrderState } from './rejectedOrderState';
import './RejectedOrder.css';

const HEADINGS = ['D.Sais', 'Ope', 'Qté', 'Qté Exé'];

/** `compte`: the account to start on (an order's own, when the order form opens this screen). */
export function RejectedOrder({ compte = null }: { compte?: string | null }) {
  const s = useScreenState(() => new _RejectedOrderState(undefined, compte));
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
              <span>{real(o.limitePrix)}</span>
            </div>
          </div>
        )}
      />
    </AccountScreen>
  );
}
