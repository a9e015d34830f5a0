/**
 * The order form "Passage d'ordre" opened on a holding of the portfolio, for
 * a buy ("A") or a sell ("V"), on the account the portfolio showed. For now
 * it shows the fixed account, the security and the held quantity.
 */
import { valueText } from '../models/read';
import { Frame } from '../shared/Frame';
import type { HoldingFormArgs } from '../shared/openHoldingForm';
import './SendOrderPrtf.css';

export function SendOrderPrtf({ compte, posi, sens }: HoldingFormArgs) {
  return (
    <Frame title="Passage d'ordre">
      <div className="send-order-prtf" data-sens={sens}>
        <div className="send-order-prtf-band">
          <span className="send-order-prtf-caption">Compte:</span>
          <span className="send-order-prtf-compte">{compte}</span>
        </div>
        <div className="send-order-prtf-row">
          <span className="send-order-prtf-caption">Valeur:</span>
          <span className="send-order-prtf-valeur">{valueText(posi.codtit)}</span>
        </div>
        <div className="send-order-prtf-row">
          <span className="send-order-prtf-caption">Quantité Disponible:</span>
          <span className="send-order-prtf-held">{valueText(posi.quanti, 'int')}</span>
        </div>
      </div>
    </Frame>
  );
}
