/**
 * The order form "Passage d'ordre" on a holding of the portfolio: the fixed
 * account in its account band, the held quantity under the security, and
 * the page shared by the order forms.
 */
import { useQuietScreenState } from '../platform/screenState';
import type { HoldingFormArgs } from '../shared/openHoldingForm';
import { OrderPage, useEntryEffects } from './OrderPage';
import { _SendOrderPrtfState } from './sendOrderPrtfState';
import './SendOrderPrtf.css';

/** "Quantité Disponible:" and the held quantity. */
function HeldRow({ s }: { s: _SendOrderPrtfState }) {
  return (
    <div className="order-row order-prtf-held">
      <span className="order-prtf-held-caption">Quantité Disponible:</span>
      <span className="order-prtf-held-value">{s.heldQuantity}</span>
    </div>
  );
}

export function SendOrderPrtf(args: HoldingFormArgs) {
  const effects = useEntryEffects();
  const s = useQuietScreenState(() => new _SendOrderPrtfState(args, effects));
  return (
    <OrderPage
      state={s}
      band={<span className="order-prtf-compte">{s.compte}</span>}
      figures={s}
      afterValeur={<HeldRow s={s} />}
      otherValider="#FFEB3B"
    />
  );
}
