/**
 * The frame of the five account screens: app bar with the title and the
 * refresh button, the side menu, the watermark, the pull-down refresh, and
 * inside it the account header (`AccountHeader`), the cash row, the screen's
 * headings and its list area (`AccountList`: the loading dots until the list
 * is loaded, then zebra rows).
 *
 * Each screen passes its own state (an `AccountScreenState`) and a `look`,
 * the class that carries its own sizes and colours (see AccountScreen.css).
 */
import type { ReactNode } from 'react';
import { LoadingDots } from '../platform/widgets';
import { AccountDropDown } from './AccountDropDown';
import type { AccountScreenState } from './accountScreenState';
import { FixedRowList } from './FixedRowList';
import { Frame, MENU_ICON } from './Frame';
import './AccountScreen.css';

/** The box colour of "+/- Value": above zero, zero or below, or not formed. */
function plusValueTone(v: number | undefined): 'up' | 'down' | 'none' {
  if (v === undefined) return 'none';
  return v > 0 ? 'up' : 'down';
}

/** The account row and the "+/- Value" / "Valorisation" boxes. */
export function AccountHeader({ state, arrowSize }: { state: AccountScreenState; arrowSize: number }) {
  const tone = plusValueTone(state.plusValue);
  return (
    <div className="account-header">
      <div className="account-row">
        <span className="account-caption">Compte:</span>
        <AccountDropDown comptes={state.comptes} compte={state.compte} onPick={(c) => state.pick(c)} arrowSize={arrowSize} />
      </div>
      <div className="account-boxes">
        <div className={`account-box account-box-plus account-box-${tone}`} data-tone={tone}>
          <span className="account-box-caption">+/- Value</span>
          <span className="account-box-value">{state.amountText(state.plusValue)}</span>
        </div>
        <div className={`account-box account-box-valo ${state.valorisation === undefined ? 'account-box-none' : ''}`}>
          <span className="account-box-caption">Valorisation</span>
          <span className="account-box-value">{state.amountText(state.valorisation)}</span>
        </div>
      </div>
    </div>
  );
}

/** The cash row: "Dispo", "Bloq", "FC", each figure above its caption; "-" for a figure not received. */
export function CashRow({ state }: { state: AccountScreenState }) {
  const cell = (name: string, caption: string, v: number | undefined) => (
    <div className={`cash-cell cash-${name}`}>
      <span className="cash-value">{state.amountText(v)}</span>
      <span className="cash-caption">{caption}</span>
    </div>
  );
  return (
    <div className="cash-row">
      {cell('dispo', 'Dispo', state.tresoDispo)}
      {cell('bloq', 'Bloq', state.tresoNDispo)}
      {cell('fc', 'FC', state.tresoEng)}
    </div>
  );
}

/** The zebra class of a row at position `i` counted from 0. */
export const zebra = (i: number): string => (i % 2 === 0 ? 'account-row-even' : 'account-row-odd');

/**
 * The list area: the loading dots while `items` is none; otherwise one row
 * per item in order (`row` gets the item, its position and its zebra class);
 * an empty list shows an empty area. Rows of one height (`rowHeight`, in px)
 * scroll in a list that draws only the rows in view, for long lists.
 */
export function AccountList<T>({
  items,
  row,
  rowHeight,
}: {
  items: readonly T[] | null;
  row: (item: T, index: number, zebraClass: string) => ReactNode;
  rowHeight?: number;
}) {
  if (items !== null && rowHeight !== undefined) {
    return (
      <FixedRowList
        className="account-list ion-content-scroll-host"
        count={items.length}
        rowHeight={rowHeight}
        overscanPx={200}
        row={(i) => row(items[i], i, zebra(i))}
      />
    );
  }
  return (
    <div className="account-list ion-content-scroll-host">
      {items === null ? (
        <div className="account-list-loading">
          <LoadingDots />
        </div>
      ) : (
        items.map((item, i) => row(item, i, zebra(i)))
      )}
    </div>
  );
}

export interface AccountScreenProps {
  state: AccountScreenState;
  /** The screen's own look: a class on the body ("portfolio", "orders", "backoffice", "rejected", "movements"). */
  look: string;
  /** The drop-down's arrow size (20 on the portfolio and the movements, 24 on the order lists). */
  arrowSize?: number;
  /** The cash row sits in the white panel, as its first row (default), or under the boxes, before the panel. */
  cashRow?: 'panel' | 'header';
  /** The screen's headings row. */
  headings?: ReactNode;
  /** The list area (an `AccountList`). */
  children?: ReactNode;
}

export function AccountScreen({ state, look, arrowSize = 20, cashRow = 'panel', headings, children }: AccountScreenProps) {
  return (
    <Frame title={state.title} menuIconSize={MENU_ICON} onRefresh={state.refreshList} refreshing={state.refresh.refreshing} pull scroll={false}>
      <div className={`account-body account-look-${look}`}>
        <AccountHeader state={state} arrowSize={arrowSize} />
        {cashRow === 'header' && <CashRow state={state} />}
        <div className="account-panel">
          {cashRow === 'panel' && <CashRow state={state} />}
          {headings}
          {children}
        </div>
      </div>
    </Frame>
  );
}
