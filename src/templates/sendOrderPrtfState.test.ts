/*
 * Drives the order form opened on a holding, with a fixed clock and services whose replies the
 * tests release by hand. Construction alone settles the pre-fill and radio tests. The start-up
 * tests call start(), let the account list arrive, then answer or reject the recorded positions
 * request and read the cash figures and the store. The message tests go through submit() and then
 * compare either the posted body or the draft awaiting confirmation. Stores are shared by all the
 * tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Posi } from '../models/Posi';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { MemorySecureStorage } from '../platform/secureStorage';
import { openStore, resetStores } from '../platform/store';
import type { Positions } from '../services/positionsService';
import type { TradeOutcome } from '../services/tradeService';
import type { HoldingFormArgs } from '../shared/openHoldingForm';
import { _SendOrderPrtfState } from './sendOrderPrtfState';
import type { SendOrderServices } from './sendOrderState';
import { flush } from '../testing/async';

/**
 * Months count from 0, so 11 is December and this day reads "24/12/2026" in the form and in the
 * message.
 */
const TODAY = new Date(2026, 11, 24, 10, 30);
/**
 * The overrides are spread last, so even an explicit undefined replaces a default: { quanti:
 * undefined } gives a holding without a quantity instead of 150.
 */
const holding = (p: Partial<ConstructorParameters<typeof Posi>[0]> = {}) =>
  new Posi({ coddep: 'ZORUD', codtit: 'CARTHAGE CEMENT', isin: 'TN0007400013', quanti: 150, valo: 12.5, last: 12.5, ...p });
/**
 * The passed account is deliberately the second of the list, which lets a test tell "the account
 * passed in" from "the first account".
 */
const args = (a: Partial<HoldingFormArgs> = {}): HoldingFormArgs => ({ comptes: ['0120451', '0120452'], compte: '0120452', posi: holding(), sens: 'V', ...a });

/** Services whose replies the test hands out one by one; the trade posts are kept. */
function scripted(accounts: Promise<readonly string[] | null>) {
  // One entry per positions request, in the order asked; a test settles a request by its index.
  const posis: { account: string; resolve: (p: Positions) => void; reject: (e: unknown) => void }[] = [];
  const sent: string[] = [];
  const services: SendOrderServices = {
    accounts: { getJWT: () => 't', getLog: () => 'U1', fetchCompte: () => accounts },
    // A promise's executor runs at once, so the entry is in the list as soon as getPosis has been
    // called.
    getPosis: (account) => new Promise<Positions>((resolve, reject) => posis.push({ account, resolve, reject })),
    trade: {
      post: (body: string): Promise<TradeOutcome> => {
        sent.push(body);
        // The post never settles, so a test must not await _sendOrder; the body is already kept by
        // then.
        return new Promise(() => undefined);
      },
    },
  };
  return { services, posis, sent };
}
const effects = { toast: () => undefined, openOrderList: () => undefined };
/**
 * The account list never arrives here, so what a test sees comes from the constructor and its own
 * calls.
 */
const never = () => scripted(new Promise(() => undefined)).services;
const form = (a: Partial<HoldingFormArgs> = {}, services = never()) => new _SendOrderPrtfState(args(a), effects, services, () => TODAY);

// The start-up tests write and read the store "prtflComptes"; without the reset, the accounts
// saved by one would break the check that nothing was written in another.
beforeEach(() => resetStores(new MemoryFiles(), new MemorySecureStorage()));

describe('holding form: pre-fill', () => {
  it('a holding of 150 valued at 12.5: held 150, price 12.5, quantity 1, disclosed 0, "LIMITE" and "JOUR", no date field', () => {
    const s = form();
    expect({
      held: s.heldQuantity,
      nomTitre: s.nomTitre,
      isin: s.isin,
      price: s.price,
      opening: s.openingPrice,
      quantity: s.quantity,
      disclosed: s.disclosed,
      typePrix: s.typePrix,
      validite: s.validite,
      flagsPrix: s.flagsPrix,
      flagsValidite: s.flagsValidite,
      showsDate: s.showsDate,
      dateField: s.dateField,
      amount: s.amount,
      sideText: s.sideText,
      compte: s.compte,
    }).toEqual({
      held: '150',
      nomTitre: 'CARTHAGE CEMENT',
      isin: 'TN0007400013',
      price: '12.5',
      opening: '12.5',
      quantity: '1',
      disclosed: '0',
      typePrix: 'LI',
      validite: 'JOUR',
      flagsPrix: [true, false, false],
      flagsValidite: [true, false, false],
      showsDate: false,
      dateField: '24/12/2026',
      amount: '12,5 DT',
      sideText: 'Vendre',
      compte: '0120452',
    });
    // The amount follows the quantity: 3 times 12.5 is 37.5, shown with a comma, while the price
    // field keeps its point.
    s.setQuantity('3');
    expect(s.amount).toBe('37,5 DT');
  });

  // Each row gives the title, the changes to the holding, then the expected price, amount and held
  // quantity. A whole 40 becomes "40.0" in the price field but "40 DT" as an amount.
  it.each<[string, Partial<ConstructorParameters<typeof Posi>[0]>, string, string, string]>([
    ['a whole valuation: 40.0', { valo: 40 }, '40.0', '40 DT', '150'],
    ['no quantity: "null"', { quanti: undefined }, '12.5', '12,5 DT', 'null'],
    ['a valuation with a fraction kept as it is', { valo: 1.98 }, '1.98', '1,98 DT', '150'],
  ])('%s', (_n, p, price, amount, held) => {
    const s = form({ posi: holding(p) });
    expect([s.price, s.amount, s.heldQuantity]).toEqual([price, amount, held]);
  });

  it('"Achat" reads "Acheter"', () => {
    expect(form({ sens: 'A' }).sideText).toBe('Acheter');
  });
});

describe('holding form: radios', () => {
  it('"LIMITE" puts the opening price back and leaves a picked date; "DATE FIXE" shows the date; "JOUR" hides it and keeps its text', () => {
    const s = form();
    s.chooseValidity('DATE FIXE');
    expect([s.showsDate, s.dateField]).toEqual([true, '24/12/2026']);
    s.pickDate(new Date(2027, 0, 1));
    s.choosePrice('ATP');
    expect([s.price, s.priceEnabled]).toEqual(['', false]);
    // The return to "LI" takes the price from openingPrice, since "ATP" emptied the field. The
    // picked date survives because this form sets limiteResetsDate to false.
    s.choosePrice('LI');
    expect([s.price, s.priceEnabled, s.dateField]).toEqual(['12.5', true, '01/01/2027']);
    s.chooseValidity('REVOC');
    expect([s.showsDate, s.dateField]).toEqual([false, '01/01/2027']);
  });
});

describe('holding form: start-up', () => {
  it('the cash strip shows the figures of the passed account; the store gets the loaded list', async () => {
    const { services, posis } = scripted(Promise.resolve(['0120451', '0120452']));
    // The opener's list is empty, so the two accounts checked below can only come from the load;
    // the form's account still comes from the arguments.
    const s = form({ comptes: [] }, services);
    s.start();
    await flush(1);
    expect([s.comptes, s.compte, posis.map((p) => p.account)]).toEqual([['0120451', '0120452'], '0120452', ['0120452']]);
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng]).toEqual([undefined, undefined, undefined]);
    posis[0].resolve({ tresoDispo: 1250.5, tresoNDispo: undefined, tresoEng: 100, posi: [] });
    await flush(1);
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng]).toEqual([1250.5, undefined, 100]);
    const store = openStore('prtflComptes');
    await store.ready;
    // The stored default is the first account of the loaded list, 0120451, although the form
    // itself works on 0120452.
    expect([store.get('defaultCompte'), store.get('prtflComptes')]).toEqual(['0120451', ['0120451', '0120452']]);
  });

  it.each<[string, readonly string[] | null]>([
    ['an empty list', []],
    ['a failed account load', null],
  ])('%s: no positions request, nothing written, and the order still goes to the passed account', async (_n, list) => {
    const a = scripted(Promise.resolve(list));
    const s = form({}, a.services);
    s.start();
    await flush(1);
    // The account is fixed at construction, so submitting does not depend on the load: canSubmit
    // holds even when no list came.
    expect([a.posis.length, s.tresoDispo, s.canSubmit]).toEqual([0, undefined, true]);
    const store = openStore('prtflComptes');
    await store.ready;
    expect(store.get('prtflComptes')).toBeUndefined();
  });

  it('a failed positions request shows "-" in each figure', async () => {
    const a = scripted(Promise.resolve(['0120452']));
    const s = form({}, a.services);
    s.start();
    await flush(1);
    a.posis[0].reject(new Error('500'));
    await flush(1);
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng]).toEqual([undefined, undefined, undefined]);
  });
});

describe('holding form: the message', () => {
  // The bodies are compared as exact strings, so key order and number format count too. Both carry
  // ordre "M" with a null ordOrig. The first sells 500 while 150 are held and still reaches the
  // confirmation.
  it.each<[string, 'A' | 'V', string, string]>([
    ['a sell beyond the held quantity passes and is sent', 'V', '500', '{"codCpt":"0120452","dateVal":"24/12/2026","isin":"TN0007400013","nomTitre":"CARTHAGE CEMENT","ordOrig":null,"ordre":"M","prix":12.5,"quantite":500,"quantiteDev":0,"sens":"V","typPrix":"LI","typeVal":"D","user":"INTERNET"}'],
    ['a buy at the opening price', 'A', '3', '{"codCpt":"0120452","dateVal":"24/12/2026","isin":"TN0007400013","nomTitre":"CARTHAGE CEMENT","ordOrig":null,"ordre":"M","prix":12.5,"quantite":3,"quantiteDev":0,"sens":"A","typPrix":"LI","typeVal":"D","user":"INTERNET"}'],
  ])('%s', async (_n, sens, quantity, body) => {
    const a = scripted(new Promise(() => undefined));
    const s = form({ sens }, a.services);
    s.setQuantity(quantity);
    s.submit();
    expect(s.confirmation).not.toBeNull();
    // submit() only opens the confirmation; this call posts the order. It is not awaited because
    // the scripted post stays pending, and the flush gives it time to start.
    void s._sendOrder();
    await flush(1);
    expect(a.sent).toEqual([body]);
  });

  it('"REVOC" sends the date field; "JOUR" sends today', async () => {
    const a = scripted(new Promise(() => undefined));
    const s = form({}, a.services);
    s.chooseValidity('DATE FIXE');
    s.pickDate(new Date(2027, 0, 1));
    s.chooseValidity('REVOC');
    s.submit();
    expect(s.confirmation?.draft.dateVal).toBe('01/01/2027');
    // The first confirmation is closed before the second submit, so the next draft is built from
    // the changed validity.
    s.closeDialog();
    s.chooseValidity('JOUR');
    s.submit();
    // The date field was last set to 01/01/2027, yet "JOUR" takes the date from the clock.
    expect(s.confirmation?.draft.dateVal).toBe('24/12/2026');
  });
});
