/**
 * What the back office has booked on an account: its movements ("mvts") and
 * its orders as the back office holds them ("orders/bo").
 *
 * Every account gets movements of several kinds (buys, sells, dividends,
 * cash deposits and withdrawals, with and without a security) and one
 * back-office order in each exchange state, from a seed of its own, the same
 * on every run. The first account of U1 also carries the odd values a reply
 * may hold (absent fields, the other date style). The account of U3 is the
 * large one: amounts in the millions and a year of movements, 2,000 of them.
 */
import { real, realRound, type JavaJson } from '../json';
import type { AccountData } from '../services/account';
import { seeded, type MarketDay, type Security } from './marketDay';

type Obj = { [k: string]: JavaJson };

/** The account whose amounts run into the millions and whose movements span a year. */
export const LARGE_ACCOUNT = '0340911';
/** Movements of the large account. */
export const YEAR_MOVEMENTS = 2000;
/** The account that carries the odd values. */
export const ODD_ACCOUNT = '0120451';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const two = (n: number) => String(n).padStart(2, '0');

/** The securities an account trades in. */
function pool(day: MarketDay): Security[] {
  return day.securities.filter((s) => s.group === '11' || s.group === '12' || s.group === '13').slice(0, 70);
}

/** "yyyy-MM-dd" of a day of 2026 (0 is 1 January). */
function dayOf(n: number): string {
  const d = new Date(Date.UTC(2026, 0, 1 + n));
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** Movement kinds: the operation type, and whether it names a security. */
const KINDS = [
  { typope: 'ACH', security: true },
  { typope: 'VTE', security: true },
  { typope: 'ACH', security: true },
  { typope: 'DIV', security: true },
  { typope: 'VERS', security: false },
  { typope: 'VTE', security: true },
  { typope: 'RET', security: false },
  { typope: 'ACH', security: true },
] as const;

function movement(
  rnd: () => number,
  securities: Security[],
  account: string,
  codcli: string,
  k: number,
  date: string,
  scale: number,
): Obj {
  const kind = KINDS[k % KINDS.length];
  const s = securities[Math.floor(rnd() * securities.length)];
  const time = `${two(9 + Math.floor(rnd() * 5))}:${two(Math.floor(rnd() * 60))}:${two(Math.floor(rnd() * 60))}`;
  const common = {
    codcli,
    datope: `${date}T${time}`,
    datval: date,
    disponibilite: 1,
    numCptEsp: `E${account}`,
    numCptMat: account,
    numope: 40000 + k,
  };
  if (!kind.security) {
    const cash = round2((500 + rnd() * 20000) * scale);
    const signed = kind.typope === 'RET' ? -cash : cash;
    return { ...common, mntbrt: real(signed), mntnet: real(signed), sens: kind.typope === 'RET' ? -1 : 1, type: 'E', typope: kind.typope };
  }
  const quantite = 10 * (1 + Math.floor(rnd() * 30)) * scale;
  const cours = kind.typope === 'DIV' ? round2(0.1 + rnd() * 0.9) : round2(s.ref * (0.9 + rnd() * 0.2));
  const brut = cours * quantite;
  const fee = kind.typope === 'DIV' ? 0 : brut * 0.006;
  // Net amounts to three decimals: a buy takes cash out, a sell or a dividend brings it in.
  const net = kind.typope === 'ACH' ? -(brut + fee) : brut - fee;
  return {
    ...common,
    codeIsin: s.isin,
    codeTitre: s.name.toUpperCase(),
    cours: real(cours),
    depositaire: 'ZORUD',
    mntbrt: realRound(brut, 3),
    mntnet: realRound(net, 3),
    quantite,
    sens: kind.typope === 'VTE' ? -1 : 1,
    type: 'T',
    typope: kind.typope,
  };
}

/** The odd values of a reply: absent fields, "null" and "ORVANE_A" labels, the other date style. */
function oddMovements(account: string, codcli: string): Obj[] {
  const base = { codcli, numCptMat: account, numCptEsp: `E${account}`, disponibilite: 1 };
  return [
    { ...base, codeTitre: 'ORVANE_A', cours: real(12.5), datope: '2026-12-22T11:05:00', mntnet: real(-3.14159), quantite: 4, typope: 'ACH', numope: 49001 },
    { ...base, codeTitre: 'null', cours: real(8.125), datope: '21/12/2026 10:31:00', mntnet: real(1500.0), quantite: 120, typope: 'VTE', numope: 49002 },
    { ...base, cours: null, datope: '2026-12-20', mntnet: real(250.0), typope: 'VERS', numope: 49003 },
    { ...base, codeTitre: 'CARTHAGE CEMENT', cours: real(1.98), mntnet: real(-198.0), quantite: 100, numope: 49004 },
  ];
}

/** The movements of an account, newest first. */
export function movementsOf(day: MarketDay, account: string, codcli: string): Obj[] {
  const rnd = seeded(hash(`${account}/mvts`));
  const securities = pool(day);
  const large = account === LARGE_ACCOUNT;
  const n = large ? YEAR_MOVEMENTS : 10;
  const scale = large ? 100 : 1;
  // Spread over the year for the large account, over December for the others.
  const list = Array.from({ length: n }, (_, k) => {
    const d = large ? 357 - Math.floor((k * 358) / n) : 357 - 2 * k - 2;
    return movement(rnd, securities, account, codcli, k, dayOf(d), scale);
  });
  return account === ODD_ACCOUNT ? [...oddMovements(account, codcli), ...list] : list;
}

/**
 * One back-office order per exchange state ("8", absent, "0", "2", "1", and
 * two codes of no name), buys, sells and one of an operation of no name.
 * The back office names three keys its own way: "quanti" holds the quantity
 * still to execute, "qteres" the order's quantity, "sens" the side.
 */
export function backofficeOf(day: MarketDay, account: string): Obj[] {
  const rnd = seeded(hash(`${account}/bo`));
  const securities = pool(day);
  const scale = account === LARGE_ACCOUNT ? 1000 : 1;
  const states: (string | undefined)[] = ['8', undefined, '0', '2', '1', '3', ' 2'];
  const ops = ['A', 'V', 'A', 'V', 'A', 'a', 'V'];
  return states.map((statBourse, k) => {
    const s = securities[Math.floor(rnd() * securities.length)];
    const quantity = 10 * (1 + Math.floor(rnd() * 40)) * scale;
    const executed = statBourse === '2' ? quantity : statBourse === '1' ? Math.floor(quantity / 2) : 0;
    // A market order has no price; one price is whole (shown "12.0").
    const coursn = k === 2 ? null : k === 3 ? real(12) : real(round2(s.ref));
    const o: Obj = {
      codtit: s.name.toUpperCase(),
      coursn,
      datcom: '2026-12-24',
      expdat: k === 0 ? '2026-12-31' : '2026-12-24',
      numCptMat: account,
      numcaor: 90000 + k,
      qtedev: 0,
      qtegen: executed,
      qtemin: 0,
      cptbqe: `B${account}`,
      quanti: quantity - executed,
      sens: ops[k] === 'V' ? -1 : 1,
      qteres: quantity,
      status: 1,
      typope: ops[k],
      typord: k === 2 ? 'MTL' : 'LI',
    };
    if (statBourse !== undefined) o['statBourse'] = statBourse;
    return o;
  });
}

/** An account with its movements and back-office orders; the large account's cash in the millions. */
export function withHistory(day: MarketDay, a: AccountData, account: string, codcli: string): AccountData {
  const large = account === LARGE_ACCOUNT ? { tresoDispo: 12345678.9, tresoNDispo: 1234567.8, tresoEng: 98765.43 } : {};
  return { ...a, ...large, movements: movementsOf(day, account, codcli), backoffice: backofficeOf(day, account) };
}
