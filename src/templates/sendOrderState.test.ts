/*
 * Tests the order form from its pure helpers up to the opening of an order list. The first groups
 * call the text functions and prefill directly, with a quote for a new order or an existing order
 * for a modification. The later ones build the form on scripted services, start it, and settle the
 * account and positions replies in a chosen order to check which account is selected and whose
 * cash figures show. The last group answers the trade post and records the route and account
 * handed to openOrderList.
 */
import { describe, expect, it } from 'vitest';
import { Market, Referentiel } from '../models/Market';
import { OrdresWeb } from '../models/OrdresWeb';
import type { Positions } from '../services/positionsService';
import type { OrderFormArgs } from '../shared/openOrderForm';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { openStore, resetStores } from '../platform/store';
import { intText, LOG_MODIFY, LOG_NEW, orderDay, prefill, realText, _SendOrderState, type SendOrderServices } from './sendOrderState';
import { flush } from '../testing/async';

const TODAY = new Date(2026, 11, 24, 10, 30);
/**
 * A null ticker leaves out the reference data altogether, the case where the form must name the
 * security by its ISIN.
 */
const quote = (close?: number, ticker: string | null = 'SFBT') =>
  new Market({ isin: 'TN0001100254', close, referentiel: ticker === null ? undefined : new Referentiel({ ticker }) });
/**
 * In an order, codeTitre carries the name and titre the ISIN, as the modification test below
 * expects: "SOTUVER" becomes nomTitre and "TN0006560015" becomes isin.
 */
const order = (o: Partial<ConstructorParameters<typeof OrdresWeb>[0]> = {}) =>
  new OrdresWeb({
    codeTitre: 'SOTUVER',
    titre: 'TN0006560015',
    sense: -1,
    numInterface: 4711,
    quantite: 50,
    quantiteDev: 0,
    typeOrdre: 'LI',
    limitePrix: 7.25,
    typeExp: 'J',
    dateValidite: '2021-03-15',
    ...o,
  });
/**
 * With no override there is neither a quote nor an order, so each test supplies the record that
 * decides the pre-fill's mode.
 */
const args = (a: Partial<OrderFormArgs>): OrderFormArgs => ({ comptes: [], compte: null, ordreEnCours: null, market: null, sens: '', ...a });

describe('order form: texts made from numbers', () => {
  // A real always shows a fraction, so 12 becomes "12.0", while an integer stays bare. A missing
  // value becomes the text "null" in both kinds.
  it.each([
    [12, 'real', '12.0'],
    [12.35, 'real', '12.35'],
    [100, 'int', '100'],
    [-1, 'int', '-1'],
    [undefined, 'real', 'null'],
    [undefined, 'int', 'null'],
  ] as const)('%s (%s) gives %s', (v, kind, text) => {
    expect(kind === 'real' ? realText(v) : intText(v)).toBe(text);
  });
});

describe('order form: pre-fill', () => {
  it('a new order on a quote closing at 12', () => {
    const p = prefill(args({ market: quote(12), sens: 'A', comptes: ['1'], compte: '1' }), TODAY);
    expect(p).toEqual({
      mode: 'new',
      log: LOG_NEW,
      nomTitre: 'SFBT',
      isin: 'TN0001100254',
      sens: 'A',
      ordOrig: null,
      quantity: '1',
      disclosed: '0',
      typePrix: 'LI',
      validite: 'JOUR',
      openingPrice: '12.0',
      price: '12.0',
      dateField: '24/12/2026',
    });
  });

  it('a quote without reference data shows its ISIN as the name', () => {
    expect(prefill(args({ market: quote(9.5, null), sens: 'V' }), TODAY).nomTitre).toBe('TN0001100254');
  });

  // Only "D" uses the order's own date: 2021-03-15 turns into 15/03/2021. The other rows keep that
  // date in the order but show today's, and a missing typeExp is treated like "R".
  it.each([
    ['J', 'JOUR', '24/12/2026'],
    ['D', 'DATE FIXE', '15/03/2021'],
    ['R', 'REVOC', '24/12/2026'],
    [undefined, 'REVOC', '24/12/2026'],
  ] as const)('a modification with typeExp %s: %s, date %s', (typeExp, validite, dateField) => {
    const p = prefill(args({ ordreEnCours: order({ typeExp }) }), TODAY);
    expect(p).toMatchObject({
      mode: 'modify',
      log: LOG_MODIFY,
      nomTitre: 'SOTUVER',
      isin: 'TN0006560015',
      sens: '-1',
      ordOrig: 4711,
      quantity: '50',
      disclosed: '0',
      typePrix: 'LI',
      openingPrice: '7.25',
      price: '7.25',
      validite,
      dateField,
    });
  });

  it.each(['ATP', 'MTL'])('a modified %s order opens with an empty price', (typeOrdre) => {
    const p = prefill(args({ ordreEnCours: order({ typeOrdre, limitePrix: undefined }) }), TODAY);
    // The price field is empty because the type is not "LI"; openingPrice is still made from the
    // missing limit, hence the text "null".
    expect(p).toMatchObject({ typePrix: typeOrdre, price: '', openingPrice: 'null' });
  });

  it('a "DATE FIXE" date without three pieces falls back to today', () => {
    // Pieces are separated by hyphens, so "15/03/2021" is a single piece and today is used. In the
    // next check the text after the day is dropped: "2021-03-15/x" still gives 15/03/2021.
    expect(prefill(args({ ordreEnCours: order({ typeExp: 'D', dateValidite: '15/03/2021' }) }), TODAY).dateField).toBe('24/12/2026');
    expect(orderDay('2021-03-15/x')).toBe('15/03/2021');
  });

  // Exactly one record must be given. With both or neither, the mode is "none", and only the side,
  // the zero prices and today's date are set.
  it.each([
    ['both', { market: quote(12), ordreEnCours: order() }],
    ['neither', {}],
  ] as const)('%s records: nothing filled, the price shows "0"', (_name, a) => {
    expect(prefill(args({ ...a, sens: 'A' }), TODAY)).toEqual({
      mode: 'none',
      log: null,
      nomTitre: '',
      isin: '',
      sens: 'A',
      ordOrig: null,
      quantity: '',
      disclosed: '',
      typePrix: null,
      validite: null,
      openingPrice: '0',
      price: '0',
      dateField: '24/12/2026',
    });
  });
});

/** Services whose replies the test hands out one by one. */
function scripted(accounts: Promise<readonly string[] | null>) {
  // Positions requests in the order they were made; the tests below answer them out of order
  // through their index.
  const posis: { account: string; resolve: (p: Positions) => void; reject: (e: unknown) => void }[] = [];
  const services: SendOrderServices = {
    accounts: { getJWT: () => 't', getLog: () => 'U1', fetchCompte: () => accounts },
    getPosis: (account) => new Promise<Positions>((resolve, reject) => posis.push({ account, resolve, reject })),
    trade: { post: () => Promise.reject(new Error('no trade here')) },
  };
  return { services, posis };
}
const effects = { toast: () => undefined, openOrderList: () => undefined };

describe('order form: start-up and cash figures', () => {
  it('flags start from the pre-fill: a new order has "LIMITE" and "JOUR" and no date field', () => {
    // The account promise never settles and the form is not started, so these values come from the
    // constructor alone. The amount is the default quantity 1 times the close of 12.
    const s = new _SendOrderState(args({ market: quote(12), sens: 'A' }), effects, scripted(new Promise(() => undefined)).services, () => TODAY);
    expect([s.flagsPrix, s.flagsValidite, s.showsDate, s.priceEnabled, s.amount]).toEqual([[true, false, false], [true, false, false], false, true, '12 DT']);
  });

  it('a "DATE FIXE" modification shows its date; a modified "MTL" order has its radio on and the price disabled', () => {
    const d = new _SendOrderState(args({ ordreEnCours: order({ typeExp: 'D' }) }), effects, scripted(new Promise(() => undefined)).services, () => TODAY);
    expect([d.showsDate, d.dateField, d.sideText]).toEqual([true, '15/03/2021', 'Modifier']);
    const m = new _SendOrderState(args({ ordreEnCours: order({ typeOrdre: 'MTL' }) }), effects, scripted(new Promise(() => undefined)).services, () => TODAY);
    // The third price flag is the one for "MTL". The order still holds 50 at a limit of 7.25, but
    // the price field is empty, so the amount is 0.
    expect([m.flagsPrix, m.priceEnabled, m.price, m.amount]).toEqual([[false, false, true], false, '', '0 DT']);
  });

  it('loads the accounts, selects the first, writes the store, and shows only the selected account\'s figures', async () => {
    // This test reads the store back, so it starts from empty memory stores.
    resetStores(new MemoryFiles(), new MemorySecureStorage());
    const { services, posis } = scripted(Promise.resolve(['0120451', '0120452']));
    const s = new _SendOrderState(args({ market: quote(12), sens: 'A', comptes: ['x'] }), effects, services, () => TODAY);
    // No account was passed, and the opener's list alone selects none, so the form cannot submit
    // until the load picks one.
    expect(s.canSubmit).toBe(false);
    s.start();
    await flush(1);
    expect([s.comptes, s.compte, s.canSubmit]).toEqual([['0120451', '0120452'], '0120451', true]);
    expect(posis.map((p) => p.account)).toEqual(['0120451']);
    const store = openStore('prtflComptes');
    await store.ready;
    expect([store.get('defaultCompte'), store.get('prtflComptes')]).toEqual(['0120451', ['0120451', '0120452']]);

    s.selectCompte('0120452');
    // The request goes out within selectCompte itself, so no flush is needed before this check.
    expect(posis.map((p) => p.account)).toEqual(['0120451', '0120452']);
    // The second request is answered first. The first account's 999 figures, landing afterwards,
    // must leave 10.5 and 2.0 in place.
    posis[1].resolve({ tresoDispo: 10.5, tresoNDispo: undefined, tresoEng: 2.0, posi: [] });
    await flush(1);
    // The first account's reply lands late: dropped.
    posis[0].resolve({ tresoDispo: 999, tresoNDispo: 999, tresoEng: 999, posi: [] });
    await flush(1);
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng]).toEqual([10.5, undefined, 2.0]);

    // A failure of the selected account's request: "-" in each figure.
    s.selectCompte('0120451');
    posis[2].reject(new Error('500'));
    await flush(1);
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng]).toEqual([undefined, undefined, undefined]);

    // The selected account chosen again loads its figures again; an account not in the list is ignored.
    s.selectCompte('0120451');
    s.selectCompte('0999999');
    // Four requests, not five: choosing the current account again asks again, while the unknown
    // 0999999 changes neither the selection nor the list of requests.
    expect([s.compte, posis.map((p) => p.account)]).toEqual(['0120451', ['0120451', '0120452', '0120451', '0120451']]);
    posis[3].resolve({ tresoDispo: 7, tresoNDispo: 8, tresoEng: 9, posi: [] });
    await flush(1);
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng]).toEqual([7, 8, 9]);
  });

  it('keeps a preselected account and loads its figures; a failed account load keeps the opener\'s list', async () => {
    const a = scripted(Promise.resolve(['0120451', '0120452']));
    // The preselected account is the second of the loaded list, so a form that reset to the first
    // would fail here.
    const s = new _SendOrderState(args({ market: quote(12), sens: 'A', comptes: ['0120451', '0120452'], compte: '0120452' }), effects, a.services, () => TODAY);
    s.start();
    await flush(1);
    expect([s.compte, a.posis.map((p) => p.account)]).toEqual(['0120452', ['0120452']]);

    // A null list means the load failed: the opener's ["9"] stays, nothing gets selected and no
    // figures are requested.
    const b = scripted(Promise.resolve(null));
    const t = new _SendOrderState(args({ market: quote(12), sens: 'A', comptes: ['9'], compte: null }), effects, b.services, () => TODAY);
    t.start();
    await flush(1);
    expect([t.comptes, t.compte, b.posis.length]).toEqual([['9'], null, 0]);
  });

  it('an empty list selects nothing and asks for no figures; a reply after the form closed changes nothing', async () => {
    const a = scripted(Promise.resolve([]));
    const s = new _SendOrderState(args({ market: quote(12), sens: 'A', comptes: ['9'] }), effects, a.services, () => TODAY);
    s.start();
    await flush(1);
    // Unlike a failed load, an empty list is a real answer and replaces the opener's ["9"].
    expect([s.comptes, s.compte, a.posis.length]).toEqual([[], null, 0]);

    const b = scripted(Promise.resolve(['1']));
    const t = new _SendOrderState(args({ market: quote(12), sens: 'A' }), effects, b.services, () => TODAY);
    t.start();
    await flush(1);
    // The positions request is already pending when the form closes, so its reply of 5.0 arrives
    // on a disposed form and must not be stored.
    t.dispose();
    b.posis[0].resolve({ tresoDispo: 5.0, posi: [] });
    await flush(1);
    expect(t.tresoDispo).toBeUndefined();
  });
});

describe('order form: the list the reply opens', () => {
  // Both replies come with HTTP status 200, so the route depends on the reply's text: the "OK" one
  // leads to the orders in progress, the "KO" one to the rejected orders.
  it.each([
    ['an accepted order', '{"message":"Ordre enregistré","status":"OK"}', '/OrdresEnCours'],
    ['the refusal of a sell beyond the held quantity', '{"message":"Vous ne disposez pas de cette quantité de titres !","status":"KO"}', '/RejectedOrder'],
  ])('%s: %s, started on the account the order went to', async (_n, text, route) => {
    const a = scripted(Promise.resolve(['0120451', '0120452']));
    const opened: string[] = [];
    // Only the trade service is replaced; accounts and positions stay scripted. This post
    // resolves, so _sendOrder can be awaited below.
    const services = { ...a.services, trade: { post: async () => ({ kind: 'answer' as const, status: 200, text, bytes: new Uint8Array() }) } };
    const s = new _SendOrderState(args({ market: quote(12), sens: 'V' }), { toast: () => undefined, openOrderList: (r, c) => opened.push(`${r} ${c}`) }, services, () => TODAY);
    s.start();
    await flush(1);
    expect(s.compte).toBe('0120451');
    // Moving off the automatically selected first account shows that the list opens on the account
    // the order used, not on the default.
    s.selectCompte('0120452');
    s.setQuantity('10');
    s.submit();
    await s._sendOrder();
    expect(opened).toEqual([`${route} 0120452`]);
  });
});
