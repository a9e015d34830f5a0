/**
 * The order form "Passage d'ordre", opened on a security for a buy ("A") or
 * a sell ("V"), with the opener's account list and the account to
 * preselect. For now it shows the security, the accounts and the side.
 */
import { Frame } from '../shared/Frame';
import type { OrderFormArgs } from '../shared/openOrderForm';

export function SendOrder({ comptes, compte, market, sens }: OrderFormArgs) {
  const buy = sens === 'A';
  return (
    <Frame title="Passage d'ordre">
      <div className="send-order" data-sens={sens} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div className="send-order-ticker" style={{ color: '#0D356C', fontSize: 18, fontWeight: 600, letterSpacing: 1 }}>
          {market?.referentiel?.ticker ?? ''}
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#607D8B', fontSize: 14 }}>
          Compte:
          <select className="send-order-compte" defaultValue={compte ?? ''} style={{ flex: 1, fontSize: 14, padding: 4 }}>
            {compte === null && <option value="" />}
            {comptes.map((c, i) => (
              <option key={`${c}-${i}`} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          className="send-order-send"
          style={{
            background: buy ? '#4CAF50' : '#F44336',
            color: '#FFFFFF',
            border: 0,
            borderRadius: 4,
            padding: '12px 0',
            fontSize: 16,
            letterSpacing: 1,
          }}
        >
          {buy ? 'Acheter' : 'Vendre'}
        </button>
      </div>
    </Frame>
  );
}
