/**
 * The order form "Passage d'ordre" on a quote or a pending order: the
 * "Compte:" drop-down in its account band, the cash figures of the selected
 * account, and the page shared by the order forms.
 */
import { AccountDropDown } from '../shared/AccountDropDown';
import { useQuietScreenState, useScreenPart } from '../platform/screenState';
import type { OrderFormArgs } from '../shared/openOrderForm';
import { debugLog } from '../platform/device';
import { OrderPage, useEntryEffects } from './OrderPage';
import { _SendOrderState } from './sendOrderState';

/** The "Compte:" drop-down: the account list, its value the selected account when it is one of them. */
function AccountChoice({ s }: { s: _SendOrderState }) {
  const [comptes, compte] = useScreenPart(s, (x) => [x.comptes, x.compte] as const);
  return <AccountDropDown className="order-compte" comptes={comptes} compte={compte} onPick={(c) => s.selectCompte(c)} arrowSize={24} shrinkSize={14} />;
}

export function SendOrder(args: OrderFormArgs) {
  const effects = useEntryEffects();
  const s = useQuietScreenState(() => new _SendOrderState(args, effects, undefined, undefined, debugLog));
  return <OrderPage state={s} band={<AccountChoice s={s} />} figures={s} />;
}
