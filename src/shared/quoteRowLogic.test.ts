/*
 * Checks the pure row helpers on literal values, then drives the star toggle against an in-memory
 * watch list. The fake parses each accepted save back into its list, so a later toggle reads what
 * an earlier one wrote, and it records the save texts in order. Every toggle test builds its own
 * fake, so no list carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimals } from './formats';
import { FavorisToggle, intText, lazyRowKeys, rowKeys, signOf, watchListText, type WatchListService } from './quoteRowLogic';

describe('quote row forms', () => {
  it.each([
    [12.5, '12.50'],
    [-0.3, '-0.30'],
    [-1.5, '-1.50'],
    [0, '0.00'],
    [null, ''],
    [undefined, ''],
  ])('two decimals of %s is %j', (v, text) => expect(twoDecimals(v)).toBe(text));

  it('writes integers plainly', () => {
    expect(intText(1234567)).toBe('1234567');
    expect(intText(undefined)).toBe('');
  });

  it.each([
    [0.1, 'arrow_upward', '#4CAF50'],
    [-1.5, 'arrow_downward', '#F44336'],
    [0, 'menu', '#32C4E1'],
    [null, 'menu', '#32C4E1'],
  ])('signs the change %s', (c, icon, color) => expect(signOf(c)).toEqual({ icon, color }));

  it('keys equal text forms apart, and keeps a key while its quote is unchanged', () => {
    // The suffix counts equal forms before the row: the last "A" has two before it and becomes
    // "A#2", the first stays bare.
    expect(rowKeys(['A', 'B', 'A', 'A'])).toEqual(['A', 'B', 'A#1', 'A#2']);
    expect(new Set(rowKeys(['A', 'A', 'A'])).size).toBe(3);
    // A different quote placed in front leaves the key of "A" as it was.
    expect(rowKeys(['B', 'A'])[1]).toBe(rowKeys(['A'])[0]);
  });

  it('makes the same keys lazily, text forms only for the rows asked for and those that share their identity', () => {
    // Identity: the first letter; text form: the whole text.
    const quotes = ['Ax', 'B', 'Ay', 'Ax', 'C', 'Ax', 'B'];
    // Records each text form requested, which is how the test sees the laziness.
    const made: string[] = [];
    const key = lazyRowKeys(
      quotes,
      (q) => q[0],
      (q) => (made.push(q), q),
    );
    // Must come before the loop over all rows, which requests further text forms. "C" is alone in
    // its group, so only its own form is made.
    expect(key(4)).toBe('C');
    expect(made).toEqual(['C']);
    // Row 3, "Ax", shares the group "A" with rows 0, 2 and 5; of the earlier ones only row 0 has
    // the same text, so its key is "Ax#1".
    expect(quotes.map((_, i) => key(i))).toEqual(rowKeys(quotes));
    // An index past the end gets its own number as key.
    expect(key(7)).toBe('7');
  });

  it('writes the watch-list text', () => {
    expect(watchListText(['A', 'B', 'C'])).toBe('A| B| C');
    expect(watchListText(['A'])).toBe('A');
    expect(watchListText([])).toBe('');
  });
});

/** A back end with a list, a scripted save status, and reads that answer when told. */
function fakeList(initial: string[] | null) {
  let list = initial;
  const saves: string[] = [];
  const pending: (() => void)[] = [];
  let status: number | null = 200;
  let hold = false;
  const service: WatchListService = {
    getList: () =>
      new Promise((resolve) => {
        // The list is read when the answer is released, not when it was asked for, so a held read
        // sees saves made in between.
        const answer = () => resolve(list === null ? null : [...list]);
        if (hold) pending.push(answer);
        else answer();
      }),
    addList: async (_arg, text) => {
      saves.push(text);
      // Only a 200 changes the stored list. "A| B" splits at the bar and loses its blanks, giving
      // A and B.
      if (status === 200) list = text === '' ? [''] : text.split('|').map((s) => s.replaceAll(' ', ''));
      return status;
    },
  };
  return {
    service,
    saves,
    setStatus: (s: number | null) => (status = s),
    hold: (h: boolean) => (hold = h),
    // Lets the oldest held read answer; with none waiting it does nothing.
    releaseOne: () => pending.shift()?.(),
  };
}

describe('the star toggle', () => {
  it('appends a new ISIN, removes a present one, and reports the saved list', async () => {
    const b = fakeList(['A', 'B']);
    const seen: string[][] = [];
    const t = new FavorisToggle(b.service, (l) => seen.push(l));
    expect(await t.toggle('C')).toBe(true);
    expect(b.saves).toEqual(['A| B| C']);
    expect(await t.toggle('A')).toBe(true);
    // The second toggle reads A, B, C back from the first save, so C survives the removal of A.
    expect(b.saves[1]).toBe('B| C');
    expect(seen).toEqual([
      ['A', 'B', 'C'],
      ['B', 'C'],
    ]);
  });

  it('unstarring the only star saves the empty text', async () => {
    const b = fakeList(['A']);
    const t = new FavorisToggle(b.service, () => undefined);
    await t.toggle('A');
    expect(b.saves).toEqual(['']);
  });

  it('saves nothing when the read yields nothing, whatever the screen shows', async () => {
    const b = fakeList(null);
    let called = false;
    const t = new FavorisToggle(b.service, () => (called = true));
    expect(await t.toggle('A')).toBe(false);
    expect(b.saves).toEqual([]);
    expect(called).toBe(false);
  });

  // Null stands for a save that got no reply.
  it.each([500, 404, null])('a save answered %s changes nothing', async (status) => {
    const b = fakeList(['A']);
    b.setStatus(status);
    let called = false;
    const t = new FavorisToggle(b.service, () => (called = true));
    expect(await t.toggle('B')).toBe(false);
    expect(called).toBe(false);
  });

  it('runs two quick toggles one after the other, so both reach the saved list', async () => {
    const b = fakeList([]);
    b.hold(true);
    const seen: string[][] = [];
    const t = new FavorisToggle(b.service, (l) => seen.push(l));
    const one = t.toggle('A');
    const two = t.toggle('B');
    // A toggle starts its read in a promise callback, so one turn must pass before there is a read
    // to release. Without it the release would find nothing and the first toggle would never
    // finish.
    await Promise.resolve();
    b.releaseOne();
    await one;
    // The second read starts only now, after the first save answered.
    await new Promise((r) => setTimeout(r, 0));
    b.releaseOne();
    await two;
    // The second save holds both ISINs only because its read waited for the first save; read from
    // the empty list, it would have been "B" alone.
    expect(b.saves).toEqual(['A', 'A| B']);
    expect(seen.at(-1)).toEqual(['A', 'B']);
  });

  it('a failing toggle does not stop the next one', async () => {
    const b = fakeList(['A']);
    const t = new FavorisToggle(
      { getList: () => Promise.reject(new Error('x')), addList: b.service.addList },
      () => undefined,
    );
    // The rejected read is caught inside the toggle, so the caller gets false and not an
    // exception.
    expect(await t.toggle('A')).toBe(false);
    const t2 = new FavorisToggle(b.service, () => undefined);
    expect(await t2.toggle('B')).toBe(true);
  });
});
