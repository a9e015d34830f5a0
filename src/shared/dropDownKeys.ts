/**
 * The keyboard of the account drop-down, a combobox with a listbox popup:
 * what a key does given whether the list is open, its active entry (the one
 * the keys have moved to, -1 for none), the number of entries and the
 * selected one. Focus stays on the control throughout; the active entry is
 * shown to assistive technology through `aria-activedescendant`.
 */

/** What a key does: nothing of the drop-down's, open or move to an entry, pick an entry, close without a pick. */
export type DropDownStep =
  | { kind: 'ignore' }
  | { kind: 'move'; active: number }
  | { kind: 'pick'; index: number }
  | { kind: 'close' }
  /** Close without a pick and let the key do its usual work (Tab moves the focus on). */
  | { kind: 'leave' };

export interface DropDownKey {
  key: string;
  altKey?: boolean;
}

/**
 * The step for a key. Closed: Down, Up, Enter and Space open the list on the
 * selected entry (the first when none is), Home and End on the first and the
 * last. Open: Down and Up move by one and stop at the ends, Home and End go
 * to the ends, Enter, Space and Alt+Up pick the active entry (also the one
 * already selected), Escape closes without a pick, Tab closes and moves on.
 */
export function dropDownKey(e: DropDownKey, open: boolean, active: number, count: number, selected: number): DropDownStep {
  if (count === 0) return open && e.key === 'Escape' ? { kind: 'close' } : { kind: 'ignore' };
  const last = count - 1;
  const start = selected >= 0 && selected <= last ? selected : 0;
  const at = (i: number): DropDownStep => ({ kind: 'move', active: Math.min(Math.max(i, 0), last) });
  if (!open) {
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp':
      case 'Enter':
      case ' ':
        return at(start);
      case 'Home':
        return at(0);
      case 'End':
        return at(last);
      default:
        return { kind: 'ignore' };
    }
  }
  const chosen: DropDownStep = active >= 0 && active <= last ? { kind: 'pick', index: active } : { kind: 'close' };
  switch (e.key) {
    case 'ArrowDown':
      return at(active < 0 ? start : active + 1);
    case 'ArrowUp':
      if (e.altKey) return chosen;
      return at(active < 0 ? start : active - 1);
    case 'Home':
      return at(0);
    case 'End':
      return at(last);
    case 'Enter':
    case ' ':
      return chosen;
    case 'Escape':
      return { kind: 'close' };
    case 'Tab':
      return { kind: 'leave' };
    default:
      return { kind: 'ignore' };
  }
}

/**
 * The scroll offset that brings an entry (its top and height) into a list
 * scrolled to `scrollTop` and `viewHeight` tall, moving as little as it can.
 */
export function scrollToShow(top: number, height: number, scrollTop: number, viewHeight: number): number {
  if (top < scrollTop) return top;
  if (top + height > scrollTop + viewHeight) return Math.min(top, top + height - viewHeight);
  return scrollTop;
}
