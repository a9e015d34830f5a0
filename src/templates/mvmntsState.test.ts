/*
 * Checks the movements screen at two levels: the row texts as plain functions of field values,
 * then the whole screen state over a fake HTTP layer. A screen test installs its replies with
 * `serve`, builds the state through `started`, and reads the outcome back with `codes` (the rows)
 * and `sent` (the requests). `fakes` is shared by all the screen tests, so the replies must be in
 * place before a state is started. Replies can be held back as promises, which is how the tests
 * look at the screen while a load is still pending.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../platform/testing/fakeHttp';
import type { HttpRequest } from '../platform/http';
import { flush, refreshed, signedOnEachTest, started } from '../testing/accountScreenHarness';
import { Mouvement, type MouvementFields } from '../models/Mouvement';
import { fixed } from '../shared/formats';
import { _MouvmntsState, dateCut, mouvementTexts } from './mvmntsState';

describe('movement row texts', () => {
  // The last row tells an empty date from an absent one: "T10:31" is cut to "T10" at the ":", then
  // to "" at the "T", so the date is an empty text, while a missing `datope` gives null.
  it.each<[string, MouvementFields, ReturnType<typeof mouvementTexts>]>([
    [
      'a buy: 2 and 3 fixed decimals, the date before its "T"',
      { codeTitre: 'CARTHAGE CEMENT', typope: 'ACH', cours: 12.5, quantite: 100, mntnet: -3.14159, datope: '2020-10-12T10:31:00' },
      { code: 'CC', typope: 'ACH', cours: '12.50', quantite: '100', mntnet: '-3.142', date: '2020-10-12' },
    ],
    [
      'the other date style: cut before its first ":"',
      { codeTitre: 'ADWYA', typope: 'VTE', cours: 1234567.891, quantite: 5, mntnet: 1234567.8916, datope: '12/10/2020 10:31:00' },
      { code: 'ADWYA', typope: 'VTE', cours: '1234567.89', quantite: '5', mntnet: '1234567.892', date: '12/10/2020 10' },
    ],
    [
      'a date with neither ":" nor "T" is shown whole; the label "null" is no security',
      { codeTitre: 'null', typope: 'VERS', cours: 0.005, quantite: 0, mntnet: 0, datope: '2020-10-12' },
      { code: '', typope: 'VERS', cours: '0.01', quantite: '0', mntnet: '0.000', date: '2020-10-12' },
    ],
    [
      'absent fields: no code, "null" texts, no date line',
      {},
      { code: '', typope: 'null', cours: 'null', quantite: 'null', mntnet: 'null', date: null },
    ],
    [
      'a label of no table row and an operation type are shown unchanged',
      { codeTitre: 'ORVANE_A ', typope: ' div ', cours: -0.125, mntnet: 2.0005, datope: 'T10:31' },
      { code: 'ORVANE_A ', typope: ' div ', cours: '-0.13', quantite: 'null', mntnet: '2.001', date: '' },
    ],
  ])('%s', (_n, fields, want) => {
    expect(mouvementTexts(new Mouvement(fields))).toEqual(want);
  });

  // 2.675 and 0.125 both look like halfway cases, but only the second is one in binary; rounding
  // the decimal digits instead would turn the first into 2.68. The result has a dot and no digit
  // grouping, even at a million.
  it.each([
    [12.5, 2, '12.50'],
    [-3.14159, 3, '-3.142'],
    [1e6, 2, '1000000.00'],
    [2.675, 2, '2.67'], // the double below 2.675
    [0.125, 2, '0.13'], // an exact tie: away from zero
    [-0.125, 2, '-0.13'],
    [undefined, 3, 'null'],
  ] as const)('fixed(%s, %s) is %s', (v, d, want) => expect(fixed(v, d)).toBe(want));

  // The ":" is cut first. A date without a "T" therefore keeps its hour: "12/10/2020 10:31:00"
  // becomes "12/10/2020 10".
  it.each([
    ['2020-10-12T10:31:00', '2020-10-12'],
    ['12/10/2020 10:31:00', '12/10/2020 10'],
    ['2020-10-12', '2020-10-12'],
    ['', ''],
  ])('dateCut(%j) is %j', (d, want) => expect(dateCut(d)).toBe(want));

  // A label that has no short code comes back untouched, trailing blank included. The match is
  // case-sensitive: "Null" stays as it is, while "null" in the table above gives an empty code.
  it.each([
    ['ORVANE_A', 'ORVANE'],
    ['AMI DS77/68 220921 ', 'AMI DS77/68 220921 '],
    ['Null', 'Null'],
    ['CC', 'CC'],
  ])('the short code of %j is %j', (codeTitre, want) => expect(mouvementTexts(new Mouvement({ codeTitre })).code).toBe(want));
});

/**
 * Each test counts its requests from an empty record; `sent().slice(2)` relies on this to skip the
 * two requests of the first load.
 */
const fakes = signedOnEachTest();
/**
 * The first account, A1, is the one selected at the start; A2 is there for the account change.
 */
const ACCOUNTS = '[{"numcptmat":"A1"},{"numcptmat":"A2"}]';
/**
 * `prinet` and `prirev` are far apart, so a cost taken from the wrong field shows at once in the
 * header amounts. The null amount tests the "-" text.
 */
const PRTF = '{"tresoDispo":12345.6,"tresoNDispo":null,"tresoEng":1234567.8,"posi":[{"codtit":"X","last":12.5,"prinet":10.0,"prirev":5000.0,"quanti":100}]}';
/**
 * A list of one movement; its label tells which reply the rows on screen came from.
 */
const mvts = (label: string) => `[{"codeTitre":"${label}","typope":"ACH","cours":12.5,"quantite":10,"mntnet":-125.75,"datope":"2020-10-12T10:31:00"}]`;


type Route = (req: HttpRequest) => FakeReply | Promise<FakeReply>;
/**
 * Calling it again replaces the replies, so a test can load normally and then change what a
 * refresh gets. By default the movements reply names the account in the request body: "A1" gives
 * the label "L-A1".
 */
function serve(routes: { prtf?: Route; mvts?: Route } = {}) {
  fakes.http.answer((req) => {
    if (req.url.endsWith('/accounts')) return { body: ACCOUNTS };
    if (req.url.endsWith('/prtf')) return (routes.prtf ?? (() => ({ body: PRTF })))(req);
    if (req.url.endsWith('/mvts')) return (routes.mvts ?? ((r) => ({ body: mvts(`L-${r.body}`) })))(req);
    return { status: 404 };
  });
}

/**
 * Null means that no list is loaded (the dots), which must stay distinct from an empty list of
 * rows.
 */
const codes = (s: _MouvmntsState) => s.mouvements?.map((m) => m.codeTitre) ?? null;
/**
 * Leaves out the accounts request and keeps the sending order; each entry is the address followed
 * by the body, which is the account.
 */
const sent = () => fakes.http.requests.filter((r) => /\/(prtf|mvts)$/.test(r.url)).map((r) => `${r.url} ${r.body}`);




describe('movements screen', () => {
  it('starts the positions request on the market-data host, then the movements on the account service', async () => {
    serve();
    const s = await started(() => new _MouvmntsState());
    expect(sent()).toEqual(['https://market.test/portfolioApi/prtf A1', 'https://account.test/portfolioApi/mvts A1']);
    const prtf = fakes.http.requests.find((r) => r.url.endsWith('/prtf'))!;
    // The header names are compared as an ordered list, so a reordered, renamed or additional
    // header fails here.
    expect(prtf.headers?.map(([n]) => n)).toEqual(['Content-Type', 'User', 'Authorization']);
    expect([fakes.http.header(prtf, 'user'), fakes.http.header(prtf, 'authorization')]).toEqual(['U1', 'Bearer T1']);
    expect(codes(s)).toEqual(['L-A1']);
  });

  // The gain is 1250 − 1000 = 250, and the valuation is 12345.60 + 1250 = 13595.60, so `tresoEng`
  // has no part in it. Thousands are split by the narrow no-break space U+202F, not by an ordinary
  // blank.
  it('the header: amounts "###,##0.00" fr, cost from prinet × quanti', async () => {
    serve();
    const s = await started(() => new _MouvmntsState());
    // Market 1250, cost 10.0 × 100 = 1000 (not the prirev 5000).
    expect([s.tresoDispo, s.tresoNDispo, s.tresoEng, s.plusValue, s.valorisation].map((v) => s.amountText(v))).toEqual([
      '12\u202F345,60',
      '-',
      '1\u202F234\u202F567,80',
      '250,00',
      '13\u202F595,60',
    ]);
  });

  it('refresh reloads both for the selected account and keeps the rows until the new reply lands', async () => {
    serve();
    const s = await started(() => new _MouvmntsState());
    let release: (r: FakeReply) => void = () => undefined;
    // The refresh gets a movements reply that stays pending until `release` is called, which lets
    // the old rows be checked in between.
    serve({ mvts: () => new Promise<FakeReply>((r) => (release = r)) });
    await refreshed(s);
    expect(sent().slice(2)).toEqual(['https://market.test/portfolioApi/prtf A1', 'https://account.test/portfolioApi/mvts A1']);
    expect(codes(s)).toEqual(['L-A1']);
    release({ body: mvts('NEW') });
    await flush();
    expect(codes(s)).toEqual(['NEW']);
  });

  it('an account change shows the dots at once, then the new account; a late reply for the old one is dropped', async () => {
    let releaseA1: (r: FakeReply) => void = () => undefined;
    serve({ mvts: (r) => (r.body === 'A1' ? new Promise<FakeReply>((ok) => (releaseA1 = ok)) : { body: mvts('L-A2') }) });
    const s = await started(() => new _MouvmntsState());
    s.pick('A2');
    // Read before anything is awaited: the change of account itself must clear the rows, not the
    // new reply.
    expect(codes(s)).toBeNull();
    await flush();
    expect(codes(s)).toEqual(['L-A2']);
    // The reply for A1 lands only after the rows of A2 are shown. If it were applied, the label
    // would go back to "L-A1".
    releaseA1({ body: mvts('L-A1') });
    await flush();
    expect(codes(s)).toEqual(['L-A2']);
    expect(sent().slice(2)).toEqual(['https://market.test/portfolioApi/prtf A2', 'https://account.test/portfolioApi/mvts A2']);
  });

  // Null stands for the dots, an empty list for no rows, and "L-A1" for rows left alone. Valid
  // JSON that is not a list clears the rows; a bad status, type, syntax or element counts as a
  // failure and changes nothing.
  it.each<[string, FakeReply, string[] | null]>([
    ['a JSON object: the dots come back', { body: '{"codeTitre":"X"}' }, null],
    ['JSON null: the dots come back', { body: 'null' }, null],
    ['an empty list: no rows', { body: '[]' }, []],
    ['status 500: rows kept', { status: 500, body: '[]' }, ['L-A1']],
    ['an HTML page: rows kept', { body: '<html></html>', contentType: 'text/html' }, ['L-A1']],
    ['truncated JSON: rows kept', { body: mvts('Z').slice(0, 30) }, ['L-A1']],
    ['a field of the wrong kind: rows kept', { body: '[{"quantite":"10"}]' }, ['L-A1']],
    ['an element that is not an object: rows kept', { body: '[1]' }, ['L-A1']],
    ['no answer: rows kept', { drop: true }, ['L-A1']],
  ])('a refreshed movements reply, %s', async (_n, reply, want) => {
    // The first load must succeed, since only rows already on screen can show whether the
    // refreshed reply kept, replaced or cleared them.
    serve();
    const s = await started(() => new _MouvmntsState());
    serve({ mvts: () => reply });
    await refreshed(s);
    await flush();
    expect(codes(s)).toEqual(want);
  });

  it('no account: nothing but the accounts is sent and the dots stay', async () => {
    // Every request gets an empty list, the accounts request too, so no account can be selected
    // and the refresh has nothing to load for.
    fakes.http.answer(() => ({ body: '[]' }));
    const s = await started(() => new _MouvmntsState());
    await refreshed(s);
    expect([sent(), s.mouvements]).toEqual([[], null]);
  });
});
