/**
 * The pending and rejected orders of each account, made from fixed cases so
 * that every customer's lists show every state code and every operation of
 * the order lists. A customer's first account holds one order per state text
 * (each text once); the other accounts hold the other codes that give those
 * texts. Accounts ending in 2 have no rejected orders.
 */
import { real, type JavaJson } from '../json';
import type { Security } from './marketDay';

type Obj = { [k: string]: JavaJson };

/** One case: the fields that the lists show; the rest is filled alike for every order. */
interface Case {
  codeTitre?: string;
  sense?: number;
  natureOper?: string;
  statut?: number;
  statCaor?: number;
  statBourse?: string;
  typeOrdre?: string;
  quantiteDev?: number;
  limitePrix?: number;
  dateValidite?: string;
}

/**
 * One order per state text: En cours, " Exécuté", N.Envoyé, Exécuté, Annulé, Annulation en cours, N.Transmis, Rejeté, Eliminé, Modifié, 1, X.
 * The last label, 31 characters long and in no short-ticker row, is shown whole.
 */
const FIRST_ACCOUNT: readonly Case[] = [
  { codeTitre: 'CARTHAGE CEMENT', sense: 1, natureOper: 'N', statut: 1, statCaor: 1, statBourse: '0', typeOrdre: 'LI', limitePrix: 2.15 },
  { codeTitre: 'AETECH ', sense: -1, natureOper: 'N', statut: 1, statCaor: 1, statBourse: '2', typeOrdre: 'ATP' },
  { codeTitre: 'ORVANE_A', sense: 1, natureOper: 'M', statut: 1, statCaor: 1, typeOrdre: 'MTL' },
  { codeTitre: 'Maghreb Intern Pub', sense: -1, natureOper: 'M', statut: 1, statCaor: 0, statBourse: '2', typeOrdre: 'ICE' },
  { codeTitre: 'SOTETEL', sense: -1, natureOper: 'A', statut: 1, statCaor: 3, statBourse: '0', typeOrdre: 'LI', limitePrix: 12 },
  { codeTitre: 'TUNISAIR', sense: 1, natureOper: 'A', statut: 1, statCaor: 8, statBourse: '0', typeOrdre: 'LI', limitePrix: 0.75 },
  { codeTitre: 'ADWYA', sense: 1, natureOper: 'N', statut: 0, typeOrdre: 'LI', limitePrix: 5.4, dateValidite: '2026-12-31/1' },
  { codeTitre: 'AMEN BANK', sense: -1, natureOper: 'N', statut: 2, statCaor: 1, statBourse: '0', typeOrdre: 'LI', quantiteDev: 100, limitePrix: 30.5 },
  { codeTitre: 'SOTUMAG', sense: 1, natureOper: 'N', statut: 1, statCaor: 5, statBourse: '0', typeOrdre: 'LI', limitePrix: 3.1 },
  { codeTitre: 'TELNET HOLDING', sense: 1, natureOper: 'M', statut: 1, statCaor: 6, statBourse: '0', typeOrdre: 'LI', limitePrix: 8.9 },
  { codeTitre: 'UNIMED', sense: 0, natureOper: 'N', statut: 1, statCaor: 1, statBourse: '7', typeOrdre: 'XYZ' },
  { codeTitre: 'BANQUE NATIONALE AGRICOLE TUNIS', sense: -1, natureOper: 'N', statut: 3, statCaor: 1, statBourse: 'X', typeOrdre: 'LI', limitePrix: 4.44 },
];

/** The other codes: Exécuté from statCaor 2, Modifié from the exchange's 5, "1" from statCaor 4 and none, a state of the exchange kept, none at all. */
const OTHER_ACCOUNTS: readonly Case[] = [
  { codeTitre: 'CELLCOM', sense: 1, natureOper: 'N', statut: 1, statCaor: 2, statBourse: '2', typeOrdre: 'LI', limitePrix: 4.2 },
  { codeTitre: 'SIMPAR', sense: -1, natureOper: 'N', statut: 1, statCaor: 1, statBourse: '5', typeOrdre: 'LI', limitePrix: 40 },
  { codeTitre: 'ASTREE', sense: 1, natureOper: 'M', statut: 1, statCaor: 4, statBourse: '0', typeOrdre: 'ATP' },
  { codeTitre: 'SOMOCER', sense: -1, natureOper: 'M', statut: 1, statBourse: '0', typeOrdre: 'MTL' },
  { codeTitre: 'TUNIS RE', sense: 1, natureOper: 'N', statBourse: 'Y', typeOrdre: 'LI', limitePrix: 7.7 },
  { sense: -1, natureOper: 'N', statut: 3, statCaor: 1, typeOrdre: 'LI', limitePrix: 1.05 },
];

/** Rejected orders: every operation text, a whole limit price and none. */
const REJECTED: readonly Case[] = [
  { codeTitre: 'SOTETEL', sense: -1, natureOper: 'A', typeOrdre: 'LI', limitePrix: 12 },
  { codeTitre: 'TUNISAIR', sense: 1, natureOper: 'A', typeOrdre: 'LI', limitePrix: 0.72 },
  { codeTitre: 'ADWYA', sense: 1, natureOper: 'N', typeOrdre: 'LI', limitePrix: 5.35 },
  { codeTitre: 'AMEN BANK', sense: -1, natureOper: 'N', typeOrdre: 'LI', limitePrix: 31 },
  { codeTitre: 'SOTUMAG', sense: 1, natureOper: 'M', typeOrdre: 'LI', limitePrix: 3.05 },
  { codeTitre: 'CELLCOM', sense: -1, natureOper: 'M', typeOrdre: 'LI', limitePrix: 4.15 },
  { codeTitre: 'UNIMED', sense: 0, natureOper: 'N', typeOrdre: 'ATP', dateValidite: '2026-12-31' },
];

function digits(account: string): number {
  return Number(account.replace(/\D/g, '').slice(-3)) || 0;
}

function order(account: string, c: Case, k: number, day: string, security: Security, terminalKey: 'terminal' | 'warrantsUsed'): Obj {
  const quantite = 10 * (1 + ((digits(account) + 7 * k) % 40));
  const partly = c.statCaor === 0 || c.statCaor === 2;
  const o: Obj = {
    codeAgence: '001',
    codeTitre: c.codeTitre ?? null,
    dateReception: `${day}T09:${String(10 + k).padStart(2, '0')}:00`,
    dateSaisie: `${day}T09:${String(5 + k).padStart(2, '0')}:00`,
    dateValidite: c.dateValidite ?? day,
    statBourse: c.statBourse ?? null,
    limitePrix: c.limitePrix === undefined ? null : real(c.limitePrix),
    matriculeReception: 1000 + k,
    natureOper: c.natureOper ?? null,
    numCompte: account,
    numCompteEsp: `E${account}`,
    numIntOrig: 0,
    numInterface: 700000 + digits(account) * 100 + k,
    numOrdre: 5000 + k,
    prixStop: real(0),
    quantite,
    quantiteDev: c.quantiteDev ?? 0,
    quantiteExe: partly ? quantite : k % 3 === 1 ? Math.floor(quantite / 2) : 0,
    quantiteMin: 0,
    sense: c.sense ?? null,
    statCaor: c.statCaor ?? null,
    statut: c.statut ?? null,
    titre: security.isin,
    typeExp: c.dateValidite ? 'D' : 'J',
    typeOrdre: c.typeOrdre ?? null,
  };
  o[terminalKey] = `MOB${k}`;
  return o;
}

/** The pending orders of an account; `first` for the customer's first account. */
export function pendingOrders(account: string, first: boolean, day: string, pool: readonly Security[]): Obj[] {
  const cases = first ? FIRST_ACCOUNT : OTHER_ACCOUNTS;
  return cases.map((c, k) => order(account, c, k, day, pool[(digits(account) + k) % pool.length], 'terminal'));
}

/** The rejected orders of an account (none for accounts ending in 2). */
export function rejectedOrders(account: string, day: string, pool: readonly Security[]): Obj[] {
  if (account.endsWith('2')) return [];
  return REJECTED.map((c, k) => ({ ...order(account, c, 20 + k, day, pool[(digits(account) + k) % pool.length], 'warrantsUsed'), statut: 2 }));
}
