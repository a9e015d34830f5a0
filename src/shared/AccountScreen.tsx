/** The frame of the account screens: the account drop-down "Compte:" above the screen's list. */
import type { ReactNode } from 'react';
import { useScreenState } from '../platform/screenState';
import { LoadingDots } from '../platform/widgets';
import { AccountsState } from './accounts';
import { Frame, NAVY } from './Frame';

export function AccountHeader({ state }: { state: AccountsState }) {
  return (
    <div className="account-header">
      <label className="account-select">
        <span>Compte:</span>
        <select
          aria-label="Compte:"
          value={state.compte ?? ''}
          disabled={state.comptes.length === 0}
          onChange={(e) => state.select(e.target.value)}
        >
          {state.compte === null && <option value="" />}
          {state.comptes.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/** An account screen: title, drawer, account header, and the loading dots until its list has landed. */
export function AccountScreen({ title, children }: { title: string; children?: ReactNode }) {
  const state = useScreenState(() => new AccountsState());
  return (
    <Frame title={title}>
      <AccountHeader state={state} />
      {children ?? (
        <div className="account-list-loading">
          <LoadingDots color={NAVY} />
        </div>
      )}
    </Frame>
  );
}
