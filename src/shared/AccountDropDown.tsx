/**
 * The "Compte:" drop-down of the account screens' header and of the order
 * form's account band: a combobox whose list pops up under it. Any pick,
 * also of the account already selected, calls `onPick`; Escape, a tap
 * outside the list, a second tap on the control, Back and Tab close it
 * without a pick (Back then stays on the screen). The focus stays on the
 * control (the keys move the active entry, named by `aria-activedescendant`)
 * and comes back to it after a tap.
 */
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useBackOverride } from '../platform/navigation';
import { Icon } from '../platform/widgets';
import { dropDownKey, scrollToShow } from './dropDownKeys';
import { ShrinkText } from './ShrinkText';
import './AccountDropDown.css';

export interface AccountDropDownProps {
  comptes: readonly string[];
  /** The selected account; none shows when it is not among the entries. */
  compte: string | null;
  onPick: (account: string) => void;
  arrowSize: number;
  /** A class of the use's own look. */
  className?: string;
  /** The value and the entries in a text that shrinks to fit from this size (never below 12), not cut with "…". */
  shrinkSize?: number;
}

/** Keeps pointer presses on the list and the backdrop from taking the focus away from the control. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function AccountDropDown({ comptes, compte, onPick, arrowSize, className, shrinkSize }: AccountDropDownProps) {
  const id = useId();
  const control = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState(false);
  const [active, setActive] = useState(-1);
  const open = opened && comptes.length > 0;
  const selected = compte === null ? -1 : comptes.indexOf(compte);
  const shown = selected >= 0 ? comptes[selected] : '';
  const optionId = (i: number) => `${id}-option-${i}`;

  useEffect(() => {
    const l = list.current;
    const item = open && active >= 0 ? (l?.children[active] as HTMLElement | undefined) : undefined;
    if (l && item) l.scrollTop = scrollToShow(item.offsetTop, item.offsetHeight, l.scrollTop, l.clientHeight);
  }, [open, active]);

  const close = useCallback(() => {
    setOpened(false);
    setActive(-1);
    control.current?.focus();
  }, []);
  useBackOverride(open, close, true);
  const pick = (i: number) => {
    close();
    onPick(comptes[i]);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = dropDownKey(e, open, active, comptes.length, selected);
    if (step.kind === 'ignore') return;
    if (step.kind === 'leave') {
      setOpened(false);
      setActive(-1);
      return;
    }
    e.preventDefault();
    e.stopPropagation();
    if (step.kind === 'move') {
      setOpened(true);
      setActive(step.active);
    } else if (step.kind === 'pick') pick(step.index);
    else close();
  };
  const text = (t: string, cls: string) =>
    shrinkSize === undefined ? <span className={cls}>{t}</span> : <ShrinkText className={cls} text={t} size={shrinkSize} />;

  return (
    <div className={className ? `account-dropdown ${className}` : 'account-dropdown'}>
      <button
        ref={control}
        type="button"
        role="combobox"
        aria-label="Compte:"
        aria-haspopup="listbox"
        aria-controls={`${id}-list`}
        aria-expanded={open}
        aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
        data-value={shown}
        className="account-dropdown-button"
        disabled={comptes.length === 0}
        onClick={() => {
          if (open) close();
          else {
            setOpened(true);
            setActive(-1);
          }
        }}
        onKeyDown={onKeyDown}
      >
        {text(shown, 'account-dropdown-value')}
        <Icon name="arrow_drop_down" size={arrowSize} color="var(--app-navy)" />
      </button>
      {open && <div className="account-dropdown-backdrop" onMouseDown={keepFocus} onClick={close} />}
      <div
        ref={list}
        id={`${id}-list`}
        className="account-dropdown-list"
        role="listbox"
        aria-label="Compte:"
        hidden={!open}
        onMouseDown={keepFocus}
      >
        {comptes.map((c, i) => (
          <div
            key={`${c}-${i}`}
            id={optionId(i)}
            role="option"
            aria-selected={i === selected}
            data-active={i === active ? 'true' : undefined}
            className="account-dropdown-option"
            onClick={() => pick(i)}
          >
            {text(c, 'account-dropdown-option-text')}
          </div>
        ))}
      </div>
    </div>
  );
}
