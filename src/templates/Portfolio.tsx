/**
 * The portfolio "Portefeuille": the account header over the holdings of the
 * selected account, each with its quantity, average cost, last price and
 * gain. A holding kept at the depositary "ZORUD" slides out "Achat" and
 * "Vente", which open the order form on it; other holdings show them faded.
 */
import type { Posi } from '../models/Posi';
import { useNav, type Nav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { openHoldingForm } from '../shared/openHoldingForm';
import { SlideRow, type SlideAction } from '../shared/SlideRow';
import { _PortfolioState } from './portfolioState';
import { holdingCells, ordersEnabled } from './portfolioRows';
import './Portfolio.css';

/** The "Achat" and "Vente" actions of a holding: enabled on "ZORUD", otherwise faded and doing nothing. */
export function holdingActions(s: _PortfolioState, nav: Nav, posi: Posi): SlideAction[] {
  const enabled = ordersEnabled(posi.coddep);
  const open = (sens: 'A' | 'V') => () => {
    if (s.compte === null) return;
    openHoldingForm(nav, { comptes: s.comptes, compte: s.compte, posi, sens });
  };
  const faded = enabled ? '' : ' holding-action-faded';
  return [
    {
      label: 'Achat',
      icon: 'add_shopping_cart',
      className: `holding-action holding-action-buy${faded}`,
      onTap: open('A'),
      disabled: !enabled,
    },
    {
      label: 'Vente',
      icon: enabled ? 'add_shopping_cart' : 'remove_shopping_cart',
      className: `holding-action holding-action-sell${faded}`,
      onTap: open('V'),
      closes: !enabled,
      disabled: !enabled,
    },
  ];
}

function HoldingRow({ s, nav, posi, index, zebraClass }: { s: _PortfolioState; nav: Nav; posi: Posi; index: number; zebraClass: string }) {
  const c = holdingCells(posi);
  return (
    <SlideRow
      rowKey={`${s.compte ?? ''}-${index}-${c.code}`}
      className={`holding-row ${zebraClass}`}
      actions={holdingActions(s, nav, posi)}
      data={{ 'data-index': index, 'data-enabled': ordersEnabled(posi.coddep) ? 'true' : 'false' }}
    >
      <div className="holding-cells">
        <span className="holding-code">{c.code}</span>
        <span className="holding-quantity">{c.quantity}</span>
        <span className="holding-cost">{c.cost}</span>
        <span className="holding-last">{c.last}</span>
        <span className={`holding-gain holding-gain-${c.tone}`} data-tone={c.tone}>
          {c.gain}
        </span>
      </div>
    </SlideRow>
  );
}

const HEADINGS = ['Codtit', 'Quantité', 'Prx Rev', 'Dernier', '+/-val.G'];

export function Portfolio() {
  const s = useScreenState(() => new _PortfolioState());
  const nav = useNav();
  return (
    <AccountScreen
      state={s}
      look="portfolio"
      headings={
        <div className="holding-headings">
          {HEADINGS.map((h) => (
            <span key={h}>{h}</span>
          ))}
        </div>
      }
    >
      <AccountList
        items={s.positions}
        row={(posi, i, zebraClass) => <HoldingRow key={i} s={s} nav={nav} posi={posi} index={i} zebraClass={zebraClass} />}
      />
    </AccountScreen>
  );
}
