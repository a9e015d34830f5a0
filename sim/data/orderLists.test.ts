/*
 * Generates the pending and rejected order lists of the demo accounts, writes them as JSON with
 * javaJson and reads them back through OrdresWeb.fromJson, so the checks see what the app would
 * see. The codes of each order read back are then reduced to a row of the state table or to a
 * display text, and the collected rows and texts are compared with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { OrdresWeb } from '../../src/models/OrdresWeb';
import { operationText, stateText } from '../../src/shared/orderTexts';
import { javaJson } from '../json';
import { demoUsers } from '../users';
import { MarketDay } from './marketDay';
import { pendingOrders, rejectedOrders } from './orderLists';

const day = new MarketDay(80, 7);
const read = (orders: ReturnType<typeof pendingOrders>, key: 'terminal' | 'warrantsUsed') =>
  orders.map((o) => OrdresWeb.fromJson(parseJson(javaJson(o)), key));

/** Every row of the state table, by the codes that pick it. */
const ROWS = ['0', '2', '1/0', '1/2', '1/3', '1/5', '1/6', '1/8', '1/1/5', '1/1/null', '1/1/0', '1/1/2', '1/1/other', '1/other', 'other'];
/**
 * The codes are tested in the order statut, statCaor, statBourse, and a later one counts only when
 * the earlier ones are 1. An order with statut 2, statCaor 1 and statBourse '0' is therefore row
 * '2', while statut 1 with statCaor 4 is '1/other'.
 */
function row(o: OrdresWeb): string {
  const st = String(o.statut ?? 'null');
  if (st === '0' || st === '2') return st;
  if (st !== '1') return 'other';
  const c = String(o.statCaor ?? 'null');
  if (c !== '1') return ['0', '2', '3', '5', '6', '8'].includes(c) ? `1/${c}` : '1/other';
  const b = o.statBourse ?? 'null';
  return ['5', 'null', '0', '2'].includes(b) ? `1/1/${b}` : '1/1/other';
}

describe('the order lists of the simulator', () => {
  for (const u of demoUsers()) {
    it(`${u.user}: the pending orders cover every state row; the first account shows each state text once`, () => {
      const all = u.accounts.flatMap((a, i) => read(pendingOrders(a.numcptmat, i === 0, '2026-12-24', day.securities), 'terminal'));
      // Needs the customer's other accounts as well, since rows '1/2', '1/1/5' and '1/other' do
      // not occur in the first account's cases.
      expect(new Set(all.map(row))).toEqual(new Set(ROWS));
      const first = read(pendingOrders(u.accounts[0].numcptmat, true, '2026-12-24', day.securities), 'terminal').map(stateText);
      expect(new Set(first).size).toBe(first.length);
    });
  }

  it('the rejected orders give every operation text, and none on accounts ending in 2', () => {
    const ops = read(rejectedOrders('0120451', '2026-12-24', day.securities), 'warrantsUsed').map((o) => operationText(o).text);
    expect(ops).toEqual(['A.Vente', 'A.Achat', 'Achat', 'Vente', 'M.Achat', 'M.Vente', '0']);
    expect(rejectedOrders('0120452', '2026-12-24', day.securities)).toEqual([]);
  });

  it('is the same on every run', () => {
    expect(javaJson(pendingOrders('0230781', true, '2026-12-24', day.securities))).toBe(
      javaJson(pendingOrders('0230781', true, '2026-12-24', day.securities)),
    );
  });
});
