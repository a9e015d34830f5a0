/*
 * Drives the dialog's state class directly, without rendering it. Each state gets a stub store and
 * an answer callback; start asks for the saved codes, and a flush lets the promise settle before
 * the selection is read.
 */
import { describe, expect, it } from 'vitest';
import { _MultiSelectDialogState, itemText } from './MultiSelectDialog';
import { flush } from '../testing/async';


describe('the group filter dialog', () => {
  it('shows a label as its code in brackets, two blanks and the rest', () => {
    expect(itemText('11 Continu')).toBe('(11)  Continu');
    expect(itemText('21 Titres de creance')).toBe('(21)  Titres de creance');
  });

  it('pre-checks the saved codes after what the customer already checked', async () => {
    // Holds the promise's resolver so the test chooses when the codes arrive; start must have
    // called getGrps first, or this placeholder does nothing.
    let answer: (v: string[] | null) => void = () => undefined;
    const s = new _MultiSelectDialogState({ getGrps: () => new Promise((r) => (answer = r)) }, () => undefined);
    s.start();
    s._onItemCheckedChange(12, true);
    answer(['13', '11']);
    await flush(1);
    expect(s.selectedValues).toEqual([12, 13, 11]);
  });

  it('answers the checked values in order; unchecking and checking again moves a value last', async () => {
    const results: (number[] | null)[] = [];
    const s = new _MultiSelectDialogState({ getGrps: async () => ['13'] }, (r) => results.push(r));
    s.start();
    await flush(1);
    s._onItemCheckedChange(11, true);
    s._onItemCheckedChange(99, true);
    // The selection goes from [13, 11, 99] to [13, 99], then the next check appends 11: [13, 99,
    // 11].
    s._onItemCheckedChange(11, false);
    s._onItemCheckedChange(11, true);
    s._onSubmitTap();
    s._onCancelTap();
    expect(results).toEqual([[13, 99, 11], null]);
  });

  // Null is stopped by the array check, a rejection by the second handler of `then`; both leave
  // the selection empty.
  it.each([
    ['nothing saved', async () => null],
    ['an unreadable store', async () => Promise.reject(new Error('not a list'))],
  ])('pre-checks nothing with %s', async (_name, getGrps) => {
    const s = new _MultiSelectDialogState({ getGrps }, () => undefined);
    s.start();
    await flush(1);
    expect(s.selectedValues).toEqual([]);
  });
});
