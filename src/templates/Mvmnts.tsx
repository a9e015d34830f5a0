/** The movements "Mes Opérations": the account header over the operations booked on the selected account. */
import { memo } from 'react';
import type { Mouvement } from '../models/Mouvement';
import { useScreenState } from '../platform/screenState';
import { Icon } from '../platform/widgets';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { ShrinkText } from '../shared/ShrinkText';
import { _MouvmntsState, mouvementTexts } from './mvmntsState';
import './Mvmnts.css';

export { _MouvmntsState };

/** Every movement row has this height, in px (three lines). */
export const MOUVEMENT_ROW_HEIGHT = 76;

/**
 * One movement: short code and operation; price, quantity and net amount;
 * the date. Reacts to no tap. Drawn again only when its movement or place
 * changes: a scroll redraws the rows that come into view, not the others.
 */
const MouvementRow = memo(function MouvementRow({ m, index, zebraClass }: { m: Mouvement; index: number; zebraClass: string }) {
  const t = mouvementTexts(m);
  return (
    <div className={`mvmnt-row ${zebraClass}`} data-row={index}>
      <div className="mvmnt-line1">
        <span className="mvmnt-code">{t.code}</span>
        <ShrinkText className="mvmnt-typope" text={t.typope} size={13} wrap={false} />
      </div>
      <div className="mvmnt-line2">
        <span className="mvmnt-cours">{t.cours}</span>
        <span className="mvmnt-quantite">{t.quantite}</span>
        <span className="mvmnt-mntnet">{t.mntnet}</span>
      </div>
      <div className="mvmnt-line3">
        {t.date !== null && (
          <>
            <Icon name="calendar_today" size={10} />
            <span className="mvmnt-date">{` ${t.date}`}</span>
          </>
        )}
      </div>
    </div>
  );
});

export function Mouvmnts() {
  const s = useScreenState(() => new _MouvmntsState());
  return (
    <AccountScreen
      state={s}
      look="movements"
      cashRow="header"
      headings={
        <div className="mvmnt-headings">
          <span className="mvmnt-h-prix">Prix</span>
          <span className="mvmnt-h-quantite">Quantité</span>
          <span className="mvmnt-h-mntnet">{'       Mnt Net'}</span>
        </div>
      }
    >
      <AccountList
        items={s.mouvements}
        rowHeight={MOUVEMENT_ROW_HEIGHT}
        row={(m, i, z) => <MouvementRow m={m} index={i} zebraClass={z} />}
      />
    </AccountScreen>
  );
}
