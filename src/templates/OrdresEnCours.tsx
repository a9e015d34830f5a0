/**
 * The pending orders "Ordres en cours": the account header over the orders
 * of the selected account entered through the web or mobile channel, each
 * with its short code, validity, operation, quantities, price kind and
 * state. A row slides open on "Annuler" (the cancellation, after a
 * confirmation) and "Modifier" (the order form on the order). This screen
 * refuses Back.
 */
import { useCallback } from 'react';
import { IonModal } from '@ionic/react';
import type { OrdresWeb } from '../models/OrdresWeb';
import { useBackOverride, useNav, useRefuseBack, type Nav } from '../platform/navigation';
import { useScreenPart, useScreenState } from '../platform/screenState';
import { valueText } from '../models/read';
import { AccountList, AccountScreen } from '../shared/AccountScreen';
import { mnemoTitre } from '../shared/mnemoTitre';
import { actionsEnabled, operationText, priceKind, stateText, validityDate } from '../shared/orderTexts';
import { SendCaption } from '../shared/SendCaption';
import { ShrinkText } from '../shared/ShrinkText';
import { SlideRow, type SlideAction } from '../shared/SlideRow';
import { _OrdresEnCoursState } from './ordresEnCoursState';
import './OrdresEnCours.css';

/** The two slide-out actions of a row: enabled unless the order is a cancellation or was not transmitted. */
function rowActions(s: _OrdresEnCoursState, nav: Nav, o: OrdresWeb): SlideAction[] {
  if (!actionsEnabled(o)) {
    return [
      { label: 'Annuler', icon: 'remove_circle_outline', className: 'encours-action-off', disabled: true, closes: true },
      { label: 'modifier ', icon: 'edit', className: 'encours-action-off', disabled: true, closes: true },
    ];
  }
  return [
    { label: 'Annuler', icon: 'remove_circle_outline', className: 'encours-action-cancel', onTap: () => s.onCancel(o) },
    { label: 'Modifier', icon: 'edit', className: 'encours-action-modify', onTap: () => s.onModify(nav, o), closes: true },
  ];
}

function OrderRow({ s, nav, o, index, zebraClass }: { s: _OrdresEnCoursState; nav: Nav; o: OrdresWeb; index: number; zebraClass: string }) {
  const op = operationText(o);
  const state = stateText(o);
  const centred = state === 'N.Transmis' || state === 'Rejeté';
  return (
    <SlideRow rowKey={`${index}-${valueText(o.numInterface)}`} className={`encours-row ${zebraClass}`} actions={rowActions(s, nav, o)}>
      <div className="encours-ticker">{mnemoTitre(o.codeTitre, 'enCours')}</div>
      <div className="encours-cells">
        <span className="encours-valid">{validityDate(o.dateValidite)}</span>
        <span className={`encours-ope encours-ope-${op.tone}`}>{op.text}</span>
        <span className="encours-num">{valueText(o.quantite, 'int')}</span>
        <span className="encours-num">{valueText(o.quantiteExe, 'int')}</span>
        <span className="encours-num">{priceKind(o)}</span>
        <span className={`encours-state ${centred ? 'encours-state-centred' : ''}`}>{state}</span>
      </div>
    </SlideRow>
  );
}

const HEADINGS = ['Valid', 'Ope', 'Qté', 'Q.ex', 'Cours', 'Etat'];

/** The cancellation dialog: the question on the order's security, "Annuler" and "Supprimer". */
function DeleteDialog({ s }: { s: _OrdresEnCoursState }) {
  const [d, cancelling, can] = useScreenPart(s, (x) => [x.deletion, x.cancelling, x.canDelete] as const);
  const close = useCallback(() => s.closeDelete(), [s]);
  useBackOverride(d !== null, close);
  return (
    <IonModal isOpen={d !== null} className="encours-delete" backdropDismiss={!cancelling} onDidDismiss={close}>
      {d && (
        <div className="encours-delete-body">
          <ShrinkText className="encours-delete-text" text={`êtes-vous sûr de supprimer cet ordre ${valueText(d.order.codeTitre)} ?`} size={16} />
          <div className="encours-delete-buttons">
            <button type="button" className="encours-delete-cancel" disabled={cancelling} onClick={close}>
              Annuler
            </button>
            <button type="button" className="encours-delete-send" disabled={!can} aria-busy={cancelling} onClick={() => s.confirmDelete()}>
              <SendCaption label="Supprimer" busy={cancelling} />
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}

/** `compte`: the account to start on (an order's own, when the order form opens this screen). */
export function OrdresEnCours({ compte = null }: { compte?: string | null }) {
  useRefuseBack();
  const nav = useNav();
  const s = useScreenState(() => new _OrdresEnCoursState(undefined, compte));
  const headings = (
    <div className="encours-headings">
      {HEADINGS.map((h) => (
        <span key={h}>{h}</span>
      ))}
    </div>
  );
  return (
    <AccountScreen state={s} look="orders" arrowSize={24} headings={headings}>
      <AccountList items={s.ordres} row={(o, i, z) => <OrderRow key={i} s={s} nav={nav} o={o} index={i} zebraClass={z} />} />
      <DeleteDialog s={s} />
    </AccountScreen>
  );
}
