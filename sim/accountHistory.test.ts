/** The movements and back-office orders of the simulator, read back through the app's own readers. */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/platform/json';
import { Caor } from '../src/models/Caor';
import { Mouvement } from '../src/models/Mouvement';
import { MarketDay } from './data/marketDay';
import { backofficeOf, LARGE_ACCOUNT, movementsOf, ODD_ACCOUNT, YEAR_MOVEMENTS } from './data/accountHistory';
import { javaJson } from './json';

const day = new MarketDay(80, 1);
/**
 * Fixture values go through the wire text and the app's parser, so the tests see what the app
 * would read, including fields that are absent. The cast claims an array, so any other reply fails
 * at `map`.
 */
const read = <T>(v: unknown, fromJson: (e: JsonValue) => T): T[] => (parseJson(javaJson(v as never)) as JsonValue[]).map(fromJson);

describe('movements', () => {
  it.each(['0120451', '0120452', '0230781', LARGE_ACCOUNT])('%s: buys, sells, dividends, deposits and withdrawals, with and without a security', (account) => {
    const mv = read(movementsOf(day, account, 'U1'), (e) => Mouvement.fromJson(e));
    // Set equality works both ways: an extra type fails as surely as a missing one, and a movement
    // without `typope` is accepted, and required, for `ODD_ACCOUNT` alone.
    expect(new Set(mv.map((m) => m.typope))).toEqual(new Set(['ACH', 'VTE', 'DIV', 'VERS', 'RET', ...(account === ODD_ACCOUNT ? [undefined] : [])]));
    expect(mv.some((m) => m.codeTitre === undefined)).toBe(true);
    expect(mv.some((m) => m.codeTitre !== undefined && m.quantite !== undefined)).toBe(true);
    // Two separate calls must serialise to the same text, so the movements depend on the arguments
    // and not on chance or on an earlier call.
    expect(javaJson(movementsOf(day, account, 'U1'))).toBe(javaJson(movementsOf(day, account, 'U1')));
  });

  it('the large account holds a year of movements, newest first, in the millions', () => {
    const mv = read(movementsOf(day, LARGE_ACCOUNT, 'U3'), (e) => Mouvement.fromJson(e));
    expect(mv).toHaveLength(YEAR_MOVEMENTS);
    const days = mv.map((m) => m.datope!.slice(0, 10));
    expect([days[0], days[days.length - 1]]).toEqual(['2026-12-24', '2026-01-01']);
    // Dates written year first sort correctly as text. The copy matters because `sort` works in
    // place, and only days are compared, so the order within one day is left open.
    expect([...days].sort().reverse()).toEqual(days);
    expect(Math.max(...mv.map((m) => Math.abs(m.mntnet ?? 0)))).toBeGreaterThan(1e6);
  });
});

describe('back-office orders', () => {
  it('one order in each exchange state, buys, sells and an operation of no name', () => {
    const bo = read(backofficeOf(day, ODD_ACCOUNT), (e) => Caor.fromJson(e));
    // This list and the ones below line up by position. The match is exact: the leading space in '
    // 2' must survive reading, and a missing state stays undefined.
    expect(bo.map((c) => c.statBourse)).toEqual(['8', undefined, '0', '2', '1', '3', ' 2']);
    expect(bo.map((c) => c.typope)).toEqual(['A', 'V', 'A', 'V', 'A', 'a', 'V']);
    // "Qté" is what the back office sends as "quanti": the quantity still to execute.
    expect(bo.map((c) => (c.qteres ?? 0) + (c.qtegen ?? 0))).toEqual(bo.map((c) => c.sens));
    expect(bo.map((c) => c.coursn === undefined)).toEqual([false, false, true, false, false, false, false]);
  });
});
