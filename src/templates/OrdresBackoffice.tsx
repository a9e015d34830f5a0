/** The back-office orders "Ordres Backoffice": the account header over the account's orders as the back office holds them. */
import type { Caor } from '../models/Caor';
import { useScreenState } from '../platform/screenState';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { _OrdresBackofficeState, caorTexts } from './backofficeState';
import './OrdresBackoffice.css';

/**
 * Passed on so that the screen and its state class can be imported from the same module.
 */
export { _OrdresBackofficeState };

/** One order, six cells of equal width; read-only. */
function CaorRow({ c, zebraClass }: { c: Caor; zebraClass: string }) {
  // All formatting happens in `caorTexts`; the row only places the results. `ope.tone` becomes the
  // end of a class name, so a new tone there needs a matching `bo-tone-` rule in the stylesheet.
  const t = caorTexts(c);
  return (
    <div className={`bo-row ${zebraClass}`}>
      <span className="bo-cell bo-titre">{t.titre}</span>
      <span className={`bo-cell bo-ope bo-tone-${t.ope.tone}`}>{t.ope.text}</span>
      <span className="bo-cell bo-num">{t.qte}</span>
      <span className="bo-cell bo-num">{t.qex}</span>
      <span className="bo-cell bo-num">{t.prix}</span>
      <span className="bo-cell bo-etat">{t.etat}</span>
    </div>
  );
}

export function OrdresBackoffice() {
  // The factory builds the state that both the header and the list work from: AccountScreen gets
  // the state itself, AccountList its `orders`. Rows are keyed by position, which suits them
  // because CaorRow keeps nothing between draws: after a reload each place simply shows its new
  // order.
  const s = useScreenState(() => new _OrdresBackofficeState());
  return (
    <AccountScreen
      state={s}
      look="backoffice"
      arrowSize={24}
      headings={
        <div className="bo-headings">
          <span className="bo-h-titre">Titre</span>
          <span className="bo-h-ope">Ope</span>
          <span className="bo-h-qte">Qté</span>
          <span className="bo-h-qex">Q.ex</span>
          <span className="bo-h-prix">Prix</span>
          <span className="bo-h-etat">Etat</span>
        </div>
      }
    >
      <AccountList items={s.orders} row={(c, i, z) => <CaorRow key={i} c={c} zebraClass={z} />} />
    </AccountScreen>
  );
}
