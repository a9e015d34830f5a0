/*
 * Checks the two message readers and the plain-data test they share, by calling them directly with
 * literal objects, so no frame or chart is needed. Well-formed messages must come back equal to
 * what went in. Malformed ones must give null, not an exception, because the chart page branches
 * on that result. The two suites share one sample option, and the board suite varies one valid
 * draw message.
 */
import { describe, expect, it } from 'vitest';
import { isPlainData, readBoardMessage, readOptionMessage } from './message';

/**
 * The category text holds quotes and a closing script tag. It is an ordinary string to the reader,
 * so it must be accepted and come back unchanged, neither escaped nor refused.
 */
const option = { xAxis: [{ type: 'category', data: ["09:00'});alert(1)//</script>"] }], series: [{ data: [1.5, 2] }] };

describe('readOptionMessage', () => {
  it('takes a well-formed option message', () => {
    expect(readOptionMessage({ kind: 'chart-option', option, theme: null })).toEqual({ kind: 'chart-option', option, theme: null });
    expect(readOptionMessage({ kind: 'chart-option', option, theme: 'dark' })?.theme).toBe('dark');
  });

  // The not-a-number, infinity, date and map rows matter because structured cloning carries such
  // values across frames, where JSON would not. In the extra-key row the sorted keys read
  // `kind,option,script,theme`, which no longer equals the exact list the reader compares with.
  it.each([
    ['text', 'chart-option'],
    ['null', null],
    ['array', [option]],
    ['other kind', { kind: 'chart-ready', option, theme: null }],
    ['unknown theme', { kind: 'chart-option', option, theme: 'light' }],
    ['missing theme', { kind: 'chart-option', option }],
    ['extra key', { kind: 'chart-option', option, theme: null, script: 'alert(1)' }],
    ['option is text', { kind: 'chart-option', option: '{series:[]}', theme: null }],
    ['option is a list', { kind: 'chart-option', option: [], theme: null }],
    ['NaN inside', { kind: 'chart-option', option: { series: [{ data: [NaN] }] }, theme: null }],
    ['Infinity inside', { kind: 'chart-option', option: { height: Infinity }, theme: null }],
    ['a date inside', { kind: 'chart-option', option: { at: new Date(0) }, theme: null }],
    ['a map inside', { kind: 'chart-option', option: { m: new Map() }, theme: null }],
  ])('refuses %s', (_name, data) => {
    expect(readOptionMessage(data)).toBeNull();
  });

  // The root counts as depth 0 and the limit is 32. Forty wrappers put the number at depth 40, so
  // the walk stops with false at depth 33; twenty nested arrays put it at depth 20, which passes.
  it('refuses trees too deep', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 40; i++) deep = { d: deep };
    expect(isPlainData(deep)).toBe(false);
    let ok: unknown = 1;
    for (let i = 0; i < 20; i++) ok = [ok];
    expect(isPlainData(ok)).toBe(true);
  });
});

describe('readBoardMessage', () => {
  const draw = { kind: 'chart-draw', id: 'tunindex', seq: 3, option, theme: null };
  // Fractions such as 171.25 are valid sizes, since boxes are measured in CSS pixels and need not
  // be whole.
  const boxes = { kind: 'chart-boxes', boxes: { tunindex: { x: 0, y: 0.5, width: 386, height: 171.25 }, ring: { x: 2, y: 500, width: 370, height: 140 } } };

  it('takes a chart option and the charts\' boxes', () => {
    expect(readBoardMessage(draw)).toEqual(draw);
    expect(readBoardMessage({ ...draw, theme: 'dark' })?.kind).toBe('chart-draw');
    expect(readBoardMessage(boxes)).toEqual(boxes);
    // An empty set of boxes is a valid message: on the page it removes all the charts of the
    // board.
    expect(readBoardMessage({ kind: 'chart-boxes', boxes: {} })).toEqual({ kind: 'chart-boxes', boxes: {} });
  });

  // `__proto__` is refused by the id pattern, which has no underscore; ids also serve as object
  // keys, where that name would be special. Zero is accepted as a size but -1 is not, while `x`
  // and `y` may be negative.
  it.each([
    ['a single option', { kind: 'chart-option', option, theme: null }],
    ['no id', { kind: 'chart-draw', seq: 1, option, theme: null }],
    ['a hostile id', { ...draw, id: '"><script>' }],
    ['the prototype as id', { ...draw, id: '__proto__' }],
    ['a text seq', { ...draw, seq: '1' }],
    ['an extra key', { ...draw, script: 'alert(1)' }],
    ['option as text', { ...draw, option: '{series:[]}' }],
    ['a function in the option', { ...draw, option: { formatter: () => 1 } }],
    ['unknown theme', { ...draw, theme: 'light' }],
    ['boxes as a list', { kind: 'chart-boxes', boxes: [] }],
    ['a box with text', { kind: 'chart-boxes', boxes: { ring: { x: '0', y: 0, width: 1, height: 1 } } }],
    ['a negative size', { kind: 'chart-boxes', boxes: { ring: { x: 0, y: 0, width: -1, height: 1 } } }],
    ['a box without height', { kind: 'chart-boxes', boxes: { ring: { x: 0, y: 0, width: 1 } } }],
    ['a box with NaN', { kind: 'chart-boxes', boxes: { ring: { x: NaN, y: 0, width: 1, height: 1 } } }],
    ['a bad chart name', { kind: 'chart-boxes', boxes: { 'a b': { x: 0, y: 0, width: 1, height: 1 } } }],
  ])('refuses %s', (_name, data) => {
    expect(readBoardMessage(data)).toBeNull();
  });

  // The page tries the board reader first and the option reader next, so no message may suit both.
  // The opposite direction is covered by the 'a single option' row above.
  it('refuses what the single-chart page reads, and the other way round', () => {
    expect(readOptionMessage(draw)).toBeNull();
    expect(readOptionMessage(boxes)).toBeNull();
  });
});
