/*
 * Tests the order form along the path an order takes: the checks of the entry, the amount, the
 * draft with its confirmation rows and message, then the effect of the reply. The first groups
 * call plain functions with tables of values; the later ones drive a form made by `probe`. That
 * form has a fixed date and a poster that keeps every message pending until the test answers it,
 * so the state during sending can be examined. The usual order is `submit`, which opens the
 * confirmation, then `_sendOrder`, then the answer and a flush. One test uses the real
 * `TradeService` over fake HTTP instead, to count the actual requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeHttp } from '../platform/testing/fakeHttp';
import { fakeSession, resetServiceEnv } from '../services/testSupport';
import { TRADE_PATH, TradeService, type TradeOutcome, type TradePoster } from '../services/tradeService';
import {
  amountText,
  checkEntry,
  draftRows,
  makeDraft,
  MSG_DISCLOSED_MAX,
  MSG_DISCLOSED_MIN,
  MSG_PRICE,
  MSG_QUANTITY,
  orderMessage,
  OrderEntryState,
  replyAction,
  type DraftInputs,
} from './orderEntry';
import { flush } from '../testing/async';
import { TOAST_ERROR, TOAST_INFO } from '../platform/widgets';

/**
 * Months count from zero, so this is 24/12/2026.
 */
const TODAY = new Date(2026, 11, 24);
const Q = MSG_QUANTITY;
const DMIN = MSG_DISCLOSED_MIN;
const DMAX = MSG_DISCLOSED_MAX;

describe('order form: checks of the side button', () => {
  // The quantity must be at least 1 and at most 9007199254740991, the largest integer a number
  // holds without ambiguity; one more is refused. An empty or zero disclosed quantity passes, 1 is
  // too small, and more than the quantity is too large. With quantity 0 and disclosed 1 both
  // limits are broken, and the minimum message wins. The price must be a positive plain decimal,
  // with a dot or a comma and no exponent, and is not checked while its field is disabled.
  it.each([
    // quantity, disclosed, price, price enabled -> messages
    ['0', '', '12', true, [Q, null, null]],
    ['00', '', '12', true, [Q, null, null]],
    ['', '', '12', true, [Q, null, null]],
    ['9007199254740991', '', '12', true, [null, null, null]],
    ['9007199254740992', '', '12', true, [Q, null, null]],
    ['007', '', '12', true, [null, null, null]],
    ['100', '1', '12', true, [null, DMIN, null]],
    ['100', '2', '12', true, [null, null, null]],
    ['100', '100', '12', true, [null, null, null]],
    ['100', '101', '12', true, [null, DMAX, null]],
    ['100', '0', '12', true, [null, null, null]],
    ['100', '50', '12', true, [null, null, null]],
    ['0', '1', '12', true, [Q, DMIN, null]],
    ['', '5', '12', true, [Q, DMAX, null]],
    ['100', '99999999999999999999', '12', true, [null, DMAX, null]],
    ['100', '', '', true, [null, null, MSG_PRICE]],
    ['100', '', '0', true, [null, null, MSG_PRICE]],
    ['100', '', '0.00', true, [null, null, MSG_PRICE]],
    ['100', '', '12,5', true, [null, null, null]],
    ['100', '', '.5', true, [null, null, null]],
    ['100', '', '1.2.3', true, [null, null, MSG_PRICE]],
    ['100', '', '-3', true, [null, null, MSG_PRICE]],
    ['100', '', '1e3', true, [null, null, MSG_PRICE]],
    ['100', '', '', false, [null, null, null]],
  ] as const)('quantity %j, disclosed %j, price %j (enabled %s)', (quantity, disclosed, price, priceEnabled, expected) => {
    const m = checkEntry({ quantity, disclosed, price, priceEnabled });
    // The three checks are independent: a bad quantity does not hide the message of another field.
    expect([m.quantity, m.disclosed, m.price]).toEqual(expected);
  });
});

describe('order form: the amount', () => {
  // An empty quantity or price counts as zero. A quantity that does not read gives "- DT" and
  // takes precedence over a bad price; a bad price alone gives null. 7 × 0.05 is slightly above
  // 0.35 in floating point, yet must show as 0,35.
  it.each([
    // quantity, disclosed quantity, price -> amount
    ['3', '', '12.5', '37,5 DT'],
    ['1000', '', '12.34', '12\u202f340 DT'],
    ['3', '', '12,5', '37,5 DT'],
    ['', '', '12', '0 DT'],
    ['4', '', '', '0 DT'],
    ['200', '100', '12.5', '2\u202f500 DT'],
    ['1', '', '1.2.3', null],
    ['1', '', '0.01', '0,01 DT'],
    ['7', '', '0.05', '0,35 DT'],
    // A quantity that does not read shows no figure, whatever the price.
    ['99999999999999999999', '', '1', '- DT'],
    ['99999999999999999999', '', '26.5', '- DT'],
    ['9007199254740992', '', '1.2.3', '- DT'],
  ] as const)('%s (disclosed %j) at %s gives %s', (q, d, p, text) => {
    expect(amountText(q, p)).toBe(text);
    // Null means that there is no new figure. The form then keeps its previous amount, so there is
    // no fixed text to compare.
    if (text === null) return;
    // Typed into the form, the disclosed quantity last as well as before the price: it never counts.
    const { s } = probe();
    s.setQuantity(q);
    s.setDisclosed(d);
    s.setPrice(p);
    expect(s.amount).toBe(text);
    s.setDisclosed(d);
    expect(s.amount).toBe(text);
  });

  it('follows the entry: blanks around a pasted price or quantity are dropped; a quantity that stops reading hides the figure', () => {
    const { s } = probe();
    s.setPrice(' 26.5 ');
    s.setQuantity(' 100 ');
    // The blanks are gone from the stored fields too, not only from the calculation: 100 × 26.5 =
    // 2650.
    expect([s.price, s.quantity, s.amount]).toEqual(['26.5', '100', '2\u202f650 DT']);
    s.submit();
    expect(s.messages).toEqual({ quantity: null, disclosed: null, price: null });
    expect(s.confirmation?.draft.price).toBe('26.5');
    s.closeDialog();
    s.setQuantity('99999999999999999999');
    expect(s.amount).toBe('- DT');
    // 2 × 26.5 = 53. The unreadable price that follows leaves this figure standing, whereas the
    // unreadable quantity above replaced it with "- DT".
    s.setQuantity('2');
    s.setPrice('1,2,3');
    expect(s.amount).toBe('53 DT');
  });
});

/**
 * A valid day order to buy. Its date field differs from the fixed today, so each result shows
 * which of the two dates was used.
 */
const inputs = (i: Partial<DraftInputs> = {}): DraftInputs => ({
  codCpt: '0120451',
  dateField: '31/12/2021',
  validite: 'JOUR',
  isin: 'TN0001100254',
  nomTitre: 'SFBT',
  ordOrig: null,
  price: '12',
  quantity: '100',
  disclosed: '',
  sens: 'A',
  typePrix: 'LI',
  ...i,
});

describe('order form: the message, byte for byte', () => {
  // The body is compared as text, so key order and number format count: a price of 12 is written
  // 12.0, while an empty price is written 0. "ordre" is "N" for the origin 0 and "M" for null and
  // for 4711, so zero must not be treated like a missing origin. The side is sent as "A" or "V"
  // even when the form holds "1" or "-1".
  it.each([
    [
      'a new buy, 100 at 12, day order',
      {},
      '{"codCpt":"0120451","dateVal":"24/12/2026","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":null,"ordre":"M","prix":12.0,"quantite":100,"quantiteDev":0,"sens":"A","typPrix":"LI","typeVal":"D","user":"INTERNET"}',
    ],
    [
      '"ATP" with an empty price',
      { typePrix: 'ATP', price: '' },
      '{"codCpt":"0120451","dateVal":"24/12/2026","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":null,"ordre":"M","prix":0,"quantite":100,"quantiteDev":0,"sens":"A","typPrix":"ATP","typeVal":"D","user":"INTERNET"}',
    ],
    [
      'a modification of sell order 4711, revocable',
      { sens: '-1', ordOrig: 4711, validite: 'REVOC', price: '7,25', disclosed: '20', quantity: '50' },
      '{"codCpt":"0120451","dateVal":"31/12/2021","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":4711,"ordre":"M","prix":7.25,"quantite":50,"quantiteDev":20,"sens":"V","typPrix":"LI","typeVal":"D","user":"INTERNET"}',
    ],
    [
      'a modification of order 0, bought, fixed date',
      { sens: '1', ordOrig: 0, validite: 'DATE FIXE', price: '12.50' },
      '{"codCpt":"0120451","dateVal":"31/12/2021","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":0,"ordre":"N","prix":12.5,"quantite":100,"quantiteDev":0,"sens":"A","typPrix":"LI","typeVal":"D","user":"INTERNET"}',
    ],
    [
      'a holding order: "M" whatever the origin',
      { sens: 'V', ordOrig: null, alwaysM: true, codCpt: '0120452' },
      '{"codCpt":"0120452","dateVal":"24/12/2026","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":null,"ordre":"M","prix":12.0,"quantite":100,"quantiteDev":0,"sens":"V","typPrix":"LI","typeVal":"D","user":"INTERNET"}',
    ],
    [
      'a disclosed quantity of 100: "ICE"',
      { disclosed: '100', typePrix: 'MTL', price: '' },
      '{"codCpt":"0120451","dateVal":"24/12/2026","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":null,"ordre":"M","prix":0,"quantite":100,"quantiteDev":100,"sens":"A","typPrix":"ICE","typeVal":"D","user":"INTERNET"}',
    ],
    [
      'no account selected',
      { codCpt: null },
      '{"codCpt":null,"dateVal":"24/12/2026","isin":"TN0001100254","nomTitre":"SFBT","ordOrig":null,"ordre":"M","prix":12.0,"quantite":100,"quantiteDev":0,"sens":"A","typPrix":"LI","typeVal":"D","user":"INTERNET"}',
    ],
  ] as const)('%s', (_name, i, body) => {
    expect(orderMessage(makeDraft(inputs(i), TODAY))).toBe(body);
  });

  it.each([
    ['an empty quantity', { quantity: '' }],
    ['a price that is not a decimal', { price: '1.2.3' }],
  ])('%s: nothing to send', (_name, i) => {
    // Null rather than a message with a zero or broken number in it; the caller has to handle it.
    expect(orderMessage(makeDraft(inputs(i), TODAY))).toBeNull();
  });
});

describe('order form: the confirmation rows', () => {
  // The change to "ICE" starts at a disclosed quantity of exactly 100: 99 keeps "LI". It does not
  // work backwards, since an "ICE" order with 0 disclosed stays "ICE". An empty disclosed quantity
  // shows as 0, and a missing price type as a single blank.
  it.each([
    ['disclosed 100 with "LI"', { disclosed: '100' }, ['100', 'ICE']],
    ['disclosed 99', { disclosed: '99' }, ['99', 'LI']],
    ['empty disclosed with "MTL"', { typePrix: 'MTL', price: '' }, ['0', 'MTL']],
    ['a modified "ICE" order with disclosed 0', { typePrix: 'ICE', disclosed: '0' }, ['0', 'ICE']],
    ['no price type', { typePrix: null }, ['0', ' ']],
  ] as const)('%s', (_name, i, [dev, type]) => {
    const rows = draftRows(makeDraft(inputs(i), TODAY));
    // The labels are checked in order because the two lines below pick their rows by position.
    expect(rows.map(([c]) => c)).toEqual(['Valeur:', 'Quantité:', 'Quantité Dev:', 'Cours:', 'Type prix:', 'Date:']);
    expect(rows[2][1]).toBe(dev);
    expect(rows[4][1]).toBe(type);
  });

  it('a day order carries today, other validities the date field', () => {
    expect(draftRows(makeDraft(inputs({ validite: 'JOUR' }), TODAY))[5][1]).toBe('24/12/2026');
    expect(draftRows(makeDraft(inputs({ validite: 'REVOC' }), TODAY))[5][1]).toBe('31/12/2021');
  });
});

const answer = (status: number, text: string): TradeOutcome => ({ kind: 'answer', status, text, bytes: new Uint8Array() });
const REJ = 'Vous ne disposez pas de cette quantité de titres !';
/**
 * The same sentence with its UTF-8 bytes read as Latin-1: the two bytes of "é" turn into two
 * characters. Both forms must be recognised as the refusal.
 */
const REJ_LATIN1 = 'Vous ne disposez pas de cette quantitÃ© de titres !';

describe('order form: what a reply does', () => {
  // Each result lists the toast text, its colour, the list to open and whether the dialog closes.
  // The refusal is recognised by its text, as the second row has no status at all. Status 200
  // closes the dialog and opens a list even when the body cannot be read. With any other status
  // here, a readable message is ignored and the dialog stays open.
  it.each([
    ['the refusal as decoded without charset', answer(200, JSON.stringify({ message: REJ_LATIN1, status: 'KO' })), [REJ_LATIN1, 'info', '/RejectedOrder', true]],
    ['the refusal in plain UTF-8', answer(200, JSON.stringify({ message: REJ })), [REJ, 'info', '/RejectedOrder', true]],
    ['an acceptance', answer(200, '{"message":"Ordre enregistré","status":"OK"}'), ['Ordre enregistré', 'info', '/OrdresEnCours', true]],
    ['no message', answer(200, '{"status":"OK"}'), [null, null, '/OrdresEnCours', true]],
    ['a numeric status', answer(200, '{"message":"ok","status":0}'), ['erreur', 'error', '/OrdresEnCours', true]],
    ['not JSON', answer(200, '<html></html>'), ['erreur', 'error', '/OrdresEnCours', true]],
    ['a JSON text', answer(200, '"ok"'), ['erreur', 'error', '/OrdresEnCours', true]],
    ['status 500', answer(500, '{"message":"ok"}'), ['erreur', 'error', null, false]],
    ['status 401', answer(401, '{"error":"Unauthorized"}'), ['erreur', 'error', null, false]],
    ['status 403 with a readable message', answer(403, '{"message":"Ordre enregistré","status":"OK"}'), ['erreur', 'error', null, false]],
    ['status 409 with a readable message', answer(409, '{"message":"Ordre enregistré","status":"OK"}'), ['erreur', 'error', null, false]],
    ['no answer', { kind: 'noAnswer' } as TradeOutcome, ['erreur', 'error', null, false]],
  ] as const)('%s', (_name, outcome, [message, colour, push, close]) => {
    const a = replyAction(outcome);
    // A reply without a toast gives null for both text and colour, which keeps it apart from an
    // error toast.
    expect([a.toast?.message ?? null, a.toast ? (a.toast.color === TOAST_ERROR ? 'error' : 'info') : null, a.push, a.close]).toEqual([message, colour, push, close]);
  });
});

/** A form whose trade replies the test hands out. */
class Probe extends OrderEntryState {
  compte: string | null = '0120451';
  /**
   * Nothing is loaded; `probe` fills in the fields itself.
   */
  protected init() {}
}

/**
 * Returns a form holding a valid order, 100 at 12, with records of what it sends, shows and opens.
 * A test changes only the field it is about.
 */
function probe() {
  const posts: { body: string; key: string; answer: (o: TradeOutcome) => void }[] = [];
  // Each call stays pending, its resolver stored as `answer`. Inside this line that name hides the
  // reply builder of the file, hence the form `posts[0].answer(answer(200, …))` in the tests.
  const poster: TradePoster = { post: (body, key) => new Promise((answer) => posts.push({ body, key, answer })) };
  const toasts: [string, string][] = [];
  const pushes: string[] = [];
  const s = new Probe(poster, { toast: (m, c) => toasts.push([m, c]), openOrderList: (r, compte) => pushes.push(`${r} ${compte}`) }, () => TODAY);
  s.nomTitre = 'SFBT';
  s.isin = 'TN0001100254';
  s.sens = 'A';
  s.typePrix = 'LI';
  s.validite = 'JOUR';
  s.quantity = '100';
  s.disclosed = '';
  s.price = '12';
  return { s, posts, toasts, pushes };
}

describe('order form: sent exactly once', () => {
  it('taps while a message is under way send nothing; the handled reply closes the dialog', async () => {
    const { s, posts, toasts, pushes } = probe();
    s.submit();
    expect(s.confirmation).not.toBeNull();
    // All five calls happen before any promise can settle, so the form must mark itself as sending
    // before its first wait; otherwise more than one message would go out.
    for (let i = 0; i < 5; i++) void s._sendOrder();
    expect(posts).toHaveLength(1);
    // Closing is ignored while a message is under way, because its outcome is still unknown.
    s.closeDialog();
    expect(s.confirmation).not.toBeNull();
    posts[0].answer(answer(200, '{"message":"Ordre enregistré","status":"OK"}'));
    await flush(1);
    expect([s.confirmation, s.sending, toasts, pushes]).toEqual([null, false, [['Ordre enregistré', TOAST_INFO]], ['/OrdresEnCours 0120451']]);
  });

  // Without an answer it is unknown whether the order arrived, so the repeat has to carry the same
  // key and the same body. Any answer, even status 500, settles that attempt, and the next one
  // gets a new key.
  it('no answer keeps the key for an explicit retry; an answer draws a new one; a new opening a new one', async () => {
    const { s, posts, pushes } = probe();
    s.submit();
    void s._sendOrder();
    posts[0].answer({ kind: 'noAnswer' });
    await flush(1);
    expect(s.confirmation).not.toBeNull();
    void s._sendOrder();
    expect(posts[1].key).toBe(posts[0].key);
    expect(posts[1].body).toBe(posts[0].body);
    posts[1].answer(answer(500, ''));
    await flush(1);
    void s._sendOrder();
    expect(posts[2].key).not.toBe(posts[1].key);
    posts[2].answer(answer(200, JSON.stringify({ message: REJ_LATIN1 })));
    await flush(1);
    expect([s.confirmation, pushes]).toEqual([null, ['/RejectedOrder 0120451']]);
    s.submit();
    void s._sendOrder();
    // Four messages, three keys: the first two share one.
    expect(new Set(posts.map((p) => p.key)).size).toBe(3);
  });

  it('no answer: one request, and none sent by itself later', async () => {
    resetServiceEnv();
    // Each request is dropped without a reply, which the service reports as no answer.
    const http = installFakeHttp(() => ({ drop: true }));
    vi.useFakeTimers();
    try {
      const toasts: string[] = [];
      const s = new Probe(new TradeService(undefined, fakeSession()), { toast: (m) => toasts.push(m), openOrderList: () => undefined }, () => TODAY);
      Object.assign(s, { nomTitre: 'SFBT', isin: 'TN0001100254', sens: 'A', typePrix: 'LI', validite: 'JOUR', quantity: '100', price: '12' });
      s.submit();
      await s._sendOrder();
      // Far beyond any retry delay or time-out.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(http.requests.filter((r) => r.url.endsWith(TRADE_PATH))).toHaveLength(1);
      // The error is shown once, and the dialog stays open with sending switched off, so that the
      // user can decide on a retry.
      expect([toasts, s.confirmation !== null, s.sending]).toEqual([['erreur'], true, false]);
    } finally {
      // Restored even when an expectation fails; otherwise the fake clock and HTTP layer would
      // carry over into the tests that follow.
      vi.useRealTimers();
      http.restore();
    }
  });

  it('no account: the side button opens nothing; a failing check opens nothing', () => {
    const { s } = probe();
    s.compte = null;
    s.submit();
    expect(s.confirmation).toBeNull();
    s.compte = '1';
    // The account is set again first, so that the quantity alone is what keeps the dialog shut.
    s.quantity = '0';
    s.submit();
    expect([s.confirmation, s.messages.quantity]).toEqual([null, MSG_QUANTITY]);
  });

  // The draft works out its own type and date; writing them back would leave the form on "ICE"
  // after the dialog is cancelled.
  it('the dialog writes nothing back: a disclosed 100 sends "ICE", the form keeps its type and its date', () => {
    const { s } = probe();
    s.disclosed = '100';
    s.dateField = '31/12/2021';
    s.submit();
    expect(s.confirmation?.draft.typPrix).toBe('ICE');
    expect(s.confirmation?.draft.dateVal).toBe('24/12/2026');
    s.closeDialog();
    expect([s.typePrix, s.dateField]).toEqual(['LI', '31/12/2021']);
  });

  it('"LIMITE" after "ATP" restores the opening price and sets the date to today; the selected radio does nothing', () => {
    const { s } = probe();
    // Written differently from the current "12", so the test can tell a restored opening price
    // from one that was never touched.
    s.openingPrice = '12.0';
    s.dateField = '31/12/2021';
    s.choosePrice('LI');
    expect([s.price, s.dateField]).toEqual(['12', '31/12/2021']);
    s.choosePrice('ATP');
    expect([s.price, s.priceEnabled, s.typePrix]).toEqual(['', false, 'ATP']);
    // While the price field is disabled, typed text is dropped, so an "ATP" order keeps its empty
    // price.
    s.setPrice('5');
    expect(s.price).toBe('');
    s.choosePrice('LI');
    expect([s.price, s.priceEnabled, s.dateField]).toEqual(['12.0', true, '24/12/2026']);
  });
});
