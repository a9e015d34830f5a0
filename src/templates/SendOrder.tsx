/**
 * The order form "Passage d'ordre" on a quote or a pending order: the
 * "Compte:" drop-down in its account band, the cash figures of the selected
 * account, and the page shared by the order forms.
 */
import { ShrinkText } from '../shared/ShrinkText';
import { LoginService } from '../services/loginService';
import { PositionsService } from '../services/positionsService';
import { TradeService } from '../services/tradeService';
import { useQuietScreenState, useScreenPart } from '../platform/screenState';
import type { OrderFormArgs } from '../shared/openOrderForm';
import { Icon } from '../platform/widgets';
import { debugLog } from '../platform/device';
import { OrderPage, useEntryEffects } from './OrderPage';
import { _SendOrderState } from './sendOrderState';

function newState(args: OrderFormArgs, effects: ReturnType<typeof useEntryEffects>): _SendOrderState {
  const login = new LoginService();
  const positions = new PositionsService(undefined, login);
  return new _SendOrderState(
    args,
    { accounts: login, getPosis: (a) => positions.getPosis(a), trade: new TradeService(undefined, login) },
    effects,
    () => new Date(),
    debugLog,
  );
}

/** The "Compte:" drop-down: the account list, its value the selected account when it is one of them. */
function AccountChoice({ s }: { s: _SendOrderState }) {
  const [comptes, compte] = useScreenPart(s, (x) => [x.comptes, x.compte] as const);
  const listed = compte !== null && comptes.includes(compte);
  return (
    <div className="order-compte">
      <ShrinkText className="order-compte-value" text={listed ? (compte ?? '') : ''} size={14} />
      <Icon name="arrow_drop_down" size={24} color="#0D356C" />
      <select
        className="send-order-compte"
        aria-label="Compte"
        value={listed ? (compte ?? '') : ''}
        disabled={comptes.length === 0}
        onChange={(e) => s.selectCompte(e.target.value)}
      >
        {!listed && <option value="" />}
        {comptes.map((c, i) => (
          <option key={`${c}-${i}`} value={c}>
            {c}
          </option>
        ))}
      </select>
    </div>
  );
}

export function SendOrder(args: OrderFormArgs) {
  const effects = useEntryEffects();
  const s = useQuietScreenState(() => newState(args, effects));
  return <OrderPage state={s} band={<AccountChoice s={s} />} figures={s} />;
}
