/** The hand-written holdings, read back through the app's reader. */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../src/platform/json';
import { Posi } from '../src/models/Posi';
import { createSim } from './server';
import { makeAccount } from './services/account';
import { marketDay } from './services/market';
import { javaJson, real } from './json';

/**
 * Never started: the simulator only supplies the market day, and the accounts are built by direct
 * calls without any network.
 */
const sim = createSim({ quiet: true, ports: { control: 0, sso: 0, account: 0, market: 0, market2: 0, sector: 0 } });
const day = marketDay(sim);
/**
 * Takes the holdings through the same JSON text as a real reply. The cash amount is wrapped in
 * real() because javaJson throws on a plain number with a fraction.
 */
const read = (account: string) => {
  const a = makeAccount(day, account, 'U');
  const reply = parseJson(javaJson({ tresoDispo: real(a.tresoDispo), posi: a.posi })) as JsonObject;
  return (reply.posi as JsonObject[]).map((e) => Posi.fromJson(e));
};

describe('edge holdings', () => {
  it('depositaries: "ZORUD", its near misses, another one and none, for each customer', () => {
    // The exact set proves that case and the trailing blank survive the trip, so 'zorud' and
    // 'ZORUD ' stay distinct from 'ZORUD'; undefined stands for a holding with no depositary.
    const codes = new Set(['0120451', '0120452', '0230781', '0230783'].flatMap((a) => read(a).map((p) => p.coddep)));
    expect(codes).toEqual(new Set(['ZORUD', 'TUNCLEAR', 'zorud', 'ZORUD ', undefined]));
  });

  it('a zero quantity, a missing last price, net price and cost, each read as absent', () => {
    const all = ['0120451', '0120452', '0230783'].flatMap(read);
    // A quantity of zero must stay 0, whereas the missing prices below must come back as undefined
    // and not as zero.
    expect(all.some((p) => p.quanti === 0)).toBe(true);
    expect(all.some((p) => p.last === undefined)).toBe(true);
    expect(all.some((p) => p.prinet === undefined)).toBe(true);
    expect(all.some((p) => p.prirev === undefined)).toBe(true);
    const carthage = read('0120451').find((p) => p.codtit === 'CARTHAGE CEMENT')!;
    expect([carthage.coddep, carthage.last, carthage.prinet, carthage.prirev, carthage.quanti, carthage.isin]).toEqual([
      'ZORUD',
      12.5,
      11.2344,
      1000,
      100,
      day.securities.find((s) => s.ticker === 'CARTHAGE')!.isin,
    ]);
  });
});
