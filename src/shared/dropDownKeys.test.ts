import { describe, expect, it } from 'vitest';
import { dropDownKey, scrollToShow, type DropDownStep } from './dropDownKeys';

const move = (active: number): DropDownStep => ({ kind: 'move', active });
const pick = (index: number): DropDownStep => ({ kind: 'pick', index });
const close: DropDownStep = { kind: 'close' };
const ignore: DropDownStep = { kind: 'ignore' };

describe('dropDownKey', () => {
  // key, alt, open, active, entries, selected, step
  const cases: [string, boolean, boolean, number, number, number, DropDownStep][] = [
    // Closed: the keys that open it land on the selected entry, the first when none is selected.
    ['ArrowDown', false, false, -1, 3, 1, move(1)],
    ['ArrowDown', true, false, -1, 3, 2, move(2)],
    ['ArrowUp', false, false, -1, 3, 2, move(2)],
    ['Enter', false, false, -1, 3, 1, move(1)],
    [' ', false, false, -1, 3, -1, move(0)],
    ['Home', false, false, -1, 3, 2, move(0)],
    ['End', false, false, -1, 3, 0, move(2)],
    ['Escape', false, false, -1, 3, 1, ignore],
    ['Tab', false, false, -1, 3, 1, ignore],
    ['a', false, false, -1, 3, 1, ignore],
    // Open: moves stop at the ends.
    ['ArrowDown', false, true, 0, 3, 0, move(1)],
    ['ArrowDown', false, true, 2, 3, 0, move(2)],
    ['ArrowUp', false, true, 2, 3, 0, move(1)],
    ['ArrowUp', false, true, 0, 3, 0, move(0)],
    ['Home', false, true, 2, 3, 0, move(0)],
    ['End', false, true, 0, 3, 0, move(2)],
    // Opened by a tap, nothing active: the first move lands on the selected entry.
    ['ArrowDown', false, true, -1, 3, 1, move(1)],
    ['ArrowUp', false, true, -1, 3, -1, move(0)],
    // Picks: the active entry, also when it is the selected one.
    ['Enter', false, true, 1, 3, 0, pick(1)],
    [' ', false, true, 0, 3, 0, pick(0)],
    ['ArrowUp', true, true, 2, 3, 0, pick(2)],
    // Nothing active: Enter closes without a pick.
    ['Enter', false, true, -1, 3, 0, close],
    ['Escape', false, true, 1, 3, 0, close],
    ['Tab', false, true, 1, 3, 0, { kind: 'leave' }],
    ['a', false, true, 1, 3, 0, ignore],
    // No entries: nothing opens; an open list still closes on Escape.
    ['ArrowDown', false, false, -1, 0, -1, ignore],
    ['Enter', false, true, -1, 0, -1, ignore],
    ['Escape', false, true, -1, 0, -1, close],
  ];
  it.each(cases)('%j (alt %s) with the list open %s, active %i, %i entries, selected %i', (key, altKey, open, active, count, selected, step) => {
    expect(dropDownKey({ key, altKey }, open, active, count, selected)).toEqual(step);
  });
});

describe('scrollToShow', () => {
  it.each([
    // top, height, scrollTop, viewHeight, scrollTop after
    [40, 40, 0, 200, 0],
    [180, 40, 0, 200, 20],
    [40, 40, 100, 200, 40],
    [0, 300, 100, 200, 0],
  ])('an entry at %i, %i high, in a view at %i, %i high, scrolls to %i', (top, height, scrollTop, viewHeight, after) => {
    expect(scrollToShow(top, height, scrollTop, viewHeight)).toBe(after);
  });
});
