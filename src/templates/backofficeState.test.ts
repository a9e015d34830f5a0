/*
 * Checks the texts of a back-office order row, then the screen state that loads the rows. The text
 * groups call pure functions with fixed inputs. The screen group runs `_OrdresBackofficeState`
 * over fake HTTP: `serve()` sets the replies, `started()` brings the screen up, `refreshed()` or
 * `pick()` triggers reloads, and `flush()` lets pending replies land. `serve()` has to come before
 * `started()`, because starting already sends requests. The label that `bo()` puts in `codtit`
 * lets `titles()` tell which reply filled the rows.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../platform/testing/fakeHttp';
import type { HttpRequest } from '../platform/http';
import { flush, refreshed, signedOnEachTest, started } from '../testing/accountScreenHarness';
import { Caor } from '../models/Caor';
import { parseJson } from '../platform/json';
import { _OrdresBackofficeState, caorTexts, operationText, stateText } from './backofficeState';

// Matching is exact: "a" and "A " are neither trimmed nor upper-cased, so they fall through and
// show as they came, with the neutral tone.
describe('operation text', () => {
  it.each([
    ['A', 'ACHAT', 'buy'],
    ['V', 'VENTE', 'sell'],
    ['a', 'a', 'other'],
    ['A ', 'A ', 'other'],
    ['T', 'T', 'other'],
    [undefined, '', 'other'],
  ] as const)('%j gives %j (%s)', (typope, text, tone) => expect(operationText(typope)).toEqual({ text, tone }));
});

// An absent state and the text "null" share one table key. Unknown states show as they are;
// "toString" is among them because the lookup accepts own keys only, where a plain index would
// return the function inherited from `Object.prototype`.
describe('state text', () => {
  it.each([
    ['8', 'rej.en cours'],
    [undefined, 'N.Envoyé'],
    ['null', 'N.Envoyé'],
    ['0', 'En cours'],
    ['2', ' Exécuté'],
    ['1', ' P.Exécuté'],
    ['3', '3'],
    [' 2', ' 2'],
    ['', ''],
    ['toString', 'toString'],
  ] as const)('%j gives %j', (statBourse, text) => expect(stateText(statBourse)).toBe(text));
});

// In the first row the reply's "qteres" of 100 shows up in no column: 40 comes from "quanti" and
// 60 from "qtegen".
describe('row texts', () => {
  it.each([
    [
      'the crossed keys: "Qté" is the reply\'s "quanti"; a whole price shows ".0"',
      '{"codtit":"ADWYA","typope":"A","quanti":40,"qtegen":60,"qteres":100,"sens":1,"coursn":12.0,"statBourse":"1"}',
      { titre: 'ADWYA', ope: { text: 'ACHAT', tone: 'buy' }, qte: '40', qex: '60', prix: '12.0', etat: ' P.Exécuté' },
    ],
    [
      'absent fields',
      '{}',
      { titre: '', ope: { text: '', tone: 'other' }, qte: 'null', qex: 'null', prix: 'null', etat: 'N.Envoyé' },
    ],
    [
      'a sell with a price in its shortest form',
      '{"codtit":"SFBT","typope":"V","quanti":5,"qtegen":0,"coursn":12.345,"statBourse":"8"}',
      { titre: 'SFBT', ope: { text: 'VENTE', tone: 'sell' }, qte: '5', qex: '0', prix: '12.345', etat: 'rej.en cours' },
    ],
  ])('%s', (_n, json, want) => expect(caorTexts(Caor.fromJson(parseJson(json)))).toEqual(want));
});

const fakes = signedOnEachTest();
const ACCOUNTS = '[{"numcptmat":"A1"},{"numcptmat":"A2"}]';
/**
 * The position is worth 100 x 12.5 = 1250 against 1000, which agrees with the "250,00" expected of
 * `plusValue`.
 */
const PRTF = '{"tresoDispo":200.0,"tresoNDispo":0.0,"tresoEng":0.0,"posi":[{"codtit":"X","last":12.5,"prirev":1000.0,"quanti":100}]}';
const bo = (label: string) => `[{"codtit":"${label}","typope":"A","quanti":10,"qtegen":0,"coursn":1.5,"statBourse":"0"}]`;


type Route = (req: HttpRequest) => FakeReply | Promise<FakeReply>;
/**
 * Replaces the whole answer function, so a test can call it again to change later replies. By
 * default the row label repeats the request body, which is the account: "A1" gives "L-A1".
 */
function serve(orders: Route = (r) => ({ body: bo(`L-${r.body}`) })) {
  fakes.http.answer((req) => {
    if (req.url.endsWith('/accounts')) return { body: ACCOUNTS };
    if (req.url.endsWith('/prtf')) return { body: PRTF };
    if (req.url.endsWith('/orders/bo')) return orders(req);
    return { status: 404 };
  });
}

/**
 * Keeps null (dots) apart from an empty array (loaded, no rows).
 */
const titles = (s: _OrdresBackofficeState) => s.orders?.map((c) => c.codtit) ?? null;
/**
 * Leaves out the accounts request, so `slice(2)` skips exactly the two loads of the start.
 */
const sent = () => fakes.http.requests.filter((r) => /\/(prtf|orders\/bo)$/.test(r.url)).map((r) => `${r.url} ${r.body}`);




describe('back-office screen', () => {
  it('starts the order list, then the positions, both on the account service', async () => {
    serve();
    const s = await started(() => new _OrdresBackofficeState());
    expect(sent()).toEqual(['https://account.test/portfolioApi/orders/bo A1', 'https://account.test/portfolioApi/prtf A1']);
    expect(titles(s)).toEqual(['L-A1']);
    expect(s.amountText(s.plusValue)).toBe('250,00');
  });

  it('refresh reloads the cash and the order list, keeping the rows until the new reply lands', async () => {
    serve();
    const s = await started(() => new _OrdresBackofficeState());
    let release: (r: FakeReply) => void = () => undefined;
    // The order reply stays pending until `release` is called, which makes the moment between
    // request and reply observable.
    serve(() => new Promise<FakeReply>((r) => (release = r)));
    await refreshed(s);
    expect(sent().slice(2)).toEqual(['https://account.test/portfolioApi/prtf A1', 'https://account.test/portfolioApi/orders/bo A1']);
    expect(titles(s)).toEqual(['L-A1']);
    release({ body: bo('NEW') });
    await flush();
    expect(titles(s)).toEqual(['NEW']);
  });

  it('an account change shows the dots, sends positions then orders; a late reply for the old account is dropped', async () => {
    let releaseA1: (r: FakeReply) => void = () => undefined;
    serve((r) => (r.body === 'A1' ? new Promise<FakeReply>((ok) => (releaseA1 = ok)) : { body: bo('L-A2') }));
    const s = await started(() => new _OrdresBackofficeState());
    s.pick('A2');
    // Read before any flush: the account change clears the rows synchronously, not when the new
    // reply lands.
    expect(titles(s)).toBeNull();
    await flush();
    expect(titles(s)).toEqual(['L-A2']);
    // A1's reply arrives after A2's rows are in place; applying it would show one account's orders
    // under another.
    releaseA1({ body: bo('L-A1') });
    await flush();
    expect(titles(s)).toEqual(['L-A2']);
    expect(sent().slice(2)).toEqual(['https://account.test/portfolioApi/prtf A2', 'https://account.test/portfolioApi/orders/bo A2']);
  });

  // The truncated case cuts the list at 30 characters, inside the "quanti" key. Null and an empty
  // array are distinct results here: failures bring the dots back, while an empty list is a valid
  // answer.
  it.each<[string, FakeReply, string[] | null]>([
    ['an empty list: no rows', { body: '[]' }, []],
    ['a JSON object: the dots', { body: '{"codtit":"X"}' }, null],
    ['status 500: the dots', { status: 500, body: '[]' }, null],
    ['an HTML page: the dots', { body: '<html></html>', contentType: 'text/html' }, null],
    ['truncated JSON: the dots', { body: bo('Z').slice(0, 30) }, null],
    ['a field of the wrong kind: the dots', { body: '[{"coursn":"1.5"}]' }, null],
    ['no answer: the dots', { drop: true }, null],
  ])('a refreshed order list, %s', async (_n, reply, want) => {
    // The first load succeeds, so a null afterwards proves that the failed refresh removed rows
    // that were there.
    serve();
    const s = await started(() => new _OrdresBackofficeState());
    serve(() => reply);
    await refreshed(s);
    await flush();
    expect(titles(s)).toEqual(want);
  });
});
