/*
 * Checks how JSON becomes records and how records become text. The first group runs the
 * single-field readers on small objects, the second reads whole records through their fromJson
 * methods, and the third compares complete text forms. JSON goes through the strict parser, so the
 * way a number is written still counts when it reaches a reader. The tests share no mutable state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../platform/json';
import { Caor } from './Caor';
import { Cptm } from './Cptm';
import { Intraday } from './Intraday';
import { Limit, Market, Referentiel } from './Market';
import { Mouvement } from './Mouvement';
import { OrdresWeb } from './OrdresWeb';
import { Posi } from './Posi';
import { Prtf } from './Prtf';
import { ReadError, readInt, readList, readObject, readReal, readText } from './read';
import { Resultat } from './Resultat';
import { Statistics } from './Statistics';

/**
 * Parses with the strict reader, which keeps numbers as JsonNumber; with plain numbers 12 and 12.0
 * would be the same value and the integer cases below could not tell them apart.
 */
const obj = (text: string) => readObject(parseJson(text), 'test');

describe('field reading rules', () => {
  type Reader = typeof readReal | typeof readInt | typeof readText;
  // Each row is a title, the reader, the JSON and the wanted result: undefined means absent, and
  // 'fail' stands for a ReadError, so no row can expect the text "fail" itself. Integers are
  // judged by their notation, so 1e3 fails although it is whole. 9007199254740993 fails by size:
  // the nearest double is 9007199254740992, one above the largest safe integer.
  const cases: [string, Reader, string, number | string | undefined | 'fail'][] = [
    ['real from integer', readReal, '{"v":5}', 5],
    ['real from fraction', readReal, '{"v":5.25}', 5.25],
    ['real from 5.0', readReal, '{"v":5.0}', 5],
    ['real from exponent', readReal, '{"v":5e3}', 5000],
    ['real from negative', readReal, '{"v":-0.5}', -0.5],
    ['real from text', readReal, '{"v":"5"}', 'fail'],
    ['real from true', readReal, '{"v":true}', 'fail'],
    ['real from array', readReal, '{"v":[1]}', 'fail'],
    ['real from object', readReal, '{"v":{}}', 'fail'],
    ['real null', readReal, '{"v":null}', undefined],
    ['real missing', readReal, '{}', undefined],
    ['integer', readInt, '{"v":12}', 12],
    ['negative integer', readInt, '{"v":-40}', -40],
    ['integer from 12.0', readInt, '{"v":12.0}', 'fail'],
    ['integer from 12.5', readInt, '{"v":12.5}', 'fail'],
    ['integer from exponent', readInt, '{"v":1e3}', 'fail'],
    ['integer 2^53 - 1', readInt, '{"v":9007199254740991}', 9007199254740991],
    ['integer beyond 2^53', readInt, '{"v":9007199254740993}', 'fail'],
    ['integer from text', readInt, '{"v":"1"}', 'fail'],
    ['integer from false', readInt, '{"v":false}', 'fail'],
    ['integer null', readInt, '{"v":null}', undefined],
    ['integer missing', readInt, '{"w":1}', undefined],
    ['text', readText, '{"v":"Société"}', 'Société'],
    ['empty text', readText, '{"v":""}', ''],
    ['text from number', readText, '{"v":12}', 'fail'],
    ['text from object', readText, '{"v":{"a":"b"}}', 'fail'],
    ['text from array', readText, '{"v":["a"]}', 'fail'],
    ['text null', readText, '{"v":null}', undefined],
    ['text missing', readText, '{}', undefined],
  ];
  // The failing read is wrapped in a function so that expect can catch the throw. Checking for
  // ReadError keeps an accidental TypeError from passing as a refusal.
  it.each(cases)('%s', (_name, read, json, want) => {
    if (want === 'fail') expect(() => read(obj(json), 'v')).toThrow(ReadError);
    else expect(read(obj(json), 'v')).toBe(want);
  });

  // On an object with the usual prototype, looking up toString finds an inherited function.
  // Without the own-member check in read.ts, readText would throw "not a text" instead of
  // reporting an absent field.
  it('does not take inherited keys', () => {
    expect(readText(obj('{}'), 'toString')).toBeUndefined();
    expect(readText(obj('{}'), '__proto__')).toBeUndefined();
  });

  // The first element is good in both failing lists, so these show that no partial list comes
  // back. In one the second element has a field of the wrong kind, in the other it is not an
  // object at all.
  it('a bad element fails the whole list', () => {
    expect(() => readList(parseJson('[{"last":1},{"last":"x"}]'), 'l', (e) => Intraday.fromJson(e))).toThrow(ReadError);
    expect(() => readList(parseJson('[{"last":1},3]'), 'l', (e) => Intraday.fromJson(e))).toThrow(ReadError);
    // An empty array is a valid list and differs from the object on the next line, which is
    // refused because it is not an array.
    expect(readList(parseJson('[]'), 'l', (e) => Intraday.fromJson(e))).toEqual([]);
    expect(() => readList(parseJson('{}'), 'l', (e) => Intraday.fromJson(e))).toThrow(ReadError);
  });
});

describe('reading records', () => {
  // caps and quantity are both sent as 150 but differ in kind: the text shows 150.0 for the real
  // and 150 for the integer.
  it('a quote: integer 0 is the real 0.0, integer quantity, nested records', () => {
    const m = Market.fromJson(
      parseJson(
        '{"change":0,"caps":150,"quantity":150,"isin":null,"limit":{"ask":5,"askQty":10},"referentiel":{"ticker":"BIAT","isin":"TN0001800457"}}',
      ),
    );
    expect(m.change).toBe(0);
    expect(m.isin).toBeUndefined();
    expect(m.limit).toBeInstanceOf(Limit);
    expect(m.limit?.askQty).toBe(10);
    expect(m.referentiel?.ticker).toBe('BIAT');
    expect(String(m)).toContain('caps: 150.0, change: 0.0,');
    // The two spaces before quantity belong to its label, so this also pins the spacing.
    expect(String(m)).toContain(',  quantity: 150, ');
  });

  // Every row must fail the whole quote, including an error one level down: askOrd is an integer
  // field, so 1.5 there is refused. The array rows matter because typeof also gives "object" for
  // an array.
  it.each([
    ['quantity 100.0', '{"quantity":100.0}'],
    ['isin a number', '{"isin":12}'],
    ['limit not an object', '{"limit":[1]}'],
    ['referentiel a text', '{"referentiel":"x"}'],
    ['nested field of the wrong kind', '{"limit":{"askOrd":1.5}}'],
    ['not an object', '[]'],
  ])('a quote fails: %s', (_n, json) => {
    expect(() => Market.fromJson(parseJson(json))).toThrow(ReadError);
  });

  // A null nested object counts as missing; it does not become a record with empty fields.
  it('a quote with null nested objects has none', () => {
    const m = Market.fromJson(parseJson('{"limit":null,"referentiel":null}'));
    expect(m.limit).toBeUndefined();
    expect(m.referentiel).toBeUndefined();
  });

  // Equal JSON must still give separate nested objects: toBe compares identity here, while the
  // equal texts show that the contents match.
  it('every quote owns its nested records', () => {
    const [a, b] = [0, 1].map(() => Market.fromJson(parseJson('{"limit":{"ask":1},"referentiel":{"ticker":"X"}}')));
    expect(a.limit).not.toBe(b.limit);
    expect(a.referentiel).not.toBe(b.referentiel);
    expect(String(a)).toBe(String(b));
  });

  // With true as second argument, ticker and stockName swap: the JSON ticker "T" ends up in
  // stockName and the JSON stockName "N" in ticker. The other two keys keep their places.
  it('crossed reference keys of the sector reply', () => {
    const r = Referentiel.fromJson(parseJson('{"ticker":"T","stockName":"N","isin":"I","valGroup":"80"}'), true);
    expect([r.ticker, r.stockName, r.isin, r.valGroup]).toEqual(['N', 'T', 'I', '80']);
  });

  // The second argument of fromJson names the JSON key that fills terminal. Both keys are present
  // in the JSON, so getting T1 here and W1 below proves that the argument makes the choice.
  it('an order: limitePrix 12 is the real 12.0, quantite 10.0 fails, sense "1" fails, null sense is absent', () => {
    const o = OrdresWeb.fromJson(parseJson('{"limitePrix":12,"sense":null,"terminal":"T1","warrantsUsed":"W1"}'), 'terminal');
    expect(o.limitePrix).toBe(12);
    expect(o.sense).toBeUndefined();
    expect(o.terminal).toBe('T1');
    expect(String(o)).toContain('limitePrix: 12.0,');
    expect(OrdresWeb.fromJson(parseJson('{"terminal":"T1","warrantsUsed":"W1"}'), 'warrantsUsed').terminal).toBe('W1');
    expect(() => OrdresWeb.fromJson(parseJson('{"quantite":10.0}'), 'terminal')).toThrow(ReadError);
    expect(() => OrdresWeb.fromJson(parseJson('{"sense":"1"}'), 'terminal')).toThrow(ReadError);
  });

  // The keys rotate: JSON quanti 100 goes to qteres, sens 1 to quanti and qteres 40 to sens. Three
  // different numbers make any wrong pairing show.
  it('a back-office order crosses three keys', () => {
    const c = Caor.fromJson(parseJson('{"quanti":100,"sens":1,"qteres":40}'));
    expect([c.qteres, c.quanti, c.sens]).toEqual([100, 1, 40]);
  });

  it('an answer: status must be a text', () => {
    expect(() => Resultat.fromJson(parseJson('{"status":200}'))).toThrow(ReadError);
    expect(Resultat.fromJson(parseJson('{"status":"200","message":"ok"}')).status).toBe('200');
  });

  // The same notation rule seen from both kinds: 25 is accepted for the real cours and printed as
  // 25.0, while 25.5 cannot be an integer quantite.
  it('a movement: integer price is a real, fractional quantity fails', () => {
    expect(Mouvement.fromJson(parseJson('{"cours":25}')).cours).toBe(25);
    expect(String(Mouvement.fromJson(parseJson('{"cours":25}')))).toContain('cours: 25.0,');
    expect(() => Mouvement.fromJson(parseJson('{"quantite":25.5}'))).toThrow(ReadError);
  });

  // The JSON key is all lower case, the property is numCptMat. The password stays readable on the
  // record but must not appear in its text.
  it('an account takes "numcptmat"; a customer reads its account list', () => {
    const p = Prtf.fromJson(parseJson('{"codcli":"U1","pwd":"secret","cptm":[{"numcptmat":"0120451","minmon":0}]}'));
    expect(p.cptms?.[0]).toBeInstanceOf(Cptm);
    expect(p.cptms?.[0].numCptMat).toBe('0120451');
    expect(p.pwd).toBe('secret');
    expect(String(p)).not.toContain('secret');
    expect(Prtf.fromJson(parseJson('{"cptm":null}')).cptms).toBeUndefined();
    // An account number sent as a JSON number fails the account and, through it, the customer. The
    // next line fails earlier, because the list is not an array.
    expect(() => Prtf.fromJson(parseJson('{"cptm":[{"numcptmat":1}]}'))).toThrow(ReadError);
    expect(() => Prtf.fromJson(parseJson('{"cptm":{}}'))).toThrow(ReadError);
  });

  // Absence is tested against undefined and null, not by truthiness; otherwise 0 and '' would be
  // lost.
  it('absent stays distinct from 0 and the empty text', () => {
    const p = Posi.fromJson(parseJson('{"quanti":0,"coddep":""}'));
    expect(p.quanti).toBe(0);
    expect(p.coddep).toBe('');
    expect(p.last).toBeUndefined();
    // An empty text prints nothing after its label, so ",quanti: " follows the space of "coddep: "
    // directly.
    expect(String(p)).toContain('Posi{coddep: ,quanti: 0, coddis: null,');
  });
});

describe('text forms', () => {
  // A record made without arguments has every field undefined, which prints as null. The strings
  // are compared whole, so each space, comma and brace in a label counts.
  it.each([
    [
      'Market',
      new Market(),
      'Market{caps: null, change: null,  close: null, cto: null, high: null, isin: null, last: null, seance: null, status: null, time: null, trVolume: null,  quantity: null, volume: null, qto: null, ychange: null, low: null, staticMax: null, staticMin: null, dynamicMax: null, dynamicMin: null, open: null, limit: null, referentiel: null}',
    ],
    [
      'Posi',
      new Posi(),
      'Posi{coddep: null,quanti: null, coddis: null, codtit: null, isin: null, last: null,  numcptmat: null,  prinet: null, prirev: null, typVal: null, valo: null}',
    ],
    [
      'Cptm',
      new Cptm(),
      'Cptm{ codcli: null,  minmon: null, monfix: null, numCptMat: null, status: null, typcpt: null, typges: null, typtra: null, valta1: null }',
    ],
    [
      'Caor',
      new Caor(),
      'Caor{codtit: null, coursn: null, datcom: null, expdat: null, numCptMat: null, numcaor: null, qtedev: null, qtegen: null, qteres: null,, "cptbqe": : null: , qtemin: null,  quanti: null, sens: null, statBourse: null, status: null, typope: null, typord: null}',
    ],
    [
      'OrdresWeb',
      new OrdresWeb(),
      'OrdresWeb{codeAgence: null, codeTitre: null, dateReception: null, dateSaisie: null, limitePrix: null, matriculeReception: null, natureOper: null, numCompte: null, numCompteEsp: null, dateValidite: null, numIntOrig: null, numInterface: null, numOrdre: null, prixStop: null, quantite: null, quantiteDev: null, quantiteExe: null, quantiteMin: null, sense: null,statBourse: null, statCaor: null, statut: null, titre: null, typeExp: null, typeOrdre: null, terminal: null}',
    ],
    [
      'Mouvement',
      new Mouvement(),
      'Mouvement{codcli: null, codeIsin: null, codeTitre: null, cours: null, datope: null, datval: null, depositaire: null, disponibilite: null, mntbrt: null, mntnet: null, numCptEsp: null, numCptMat: null, numope: null, quantite: null, sens: null, type: null, typope: null}',
    ],
    ['Resultat', new Resultat(), 'Resultat{message: null, status: null}'],
    [
      'Prtf',
      new Prtf(),
      'Prtf{codcli: null, cptms: null, email: null, idChargeClie: null, libcli: null, passwordUpdated: null, trade: null }',
    ],
    ['Limit', new Limit(), 'Limit{ask: null, askOrd: null, askQty: null, bid: null, bidOrd: null, bidQty: null, limit: null}'],
    ['Referentiel', new Referentiel(), 'referentiel{isin: null, stockName: null, ticker: null, valGroup: null}'],
    ['Intraday', new Intraday(), 'Intraday{change: null, last: null, seance: null, time: null, volume: null}'],
    [
      'Statistics',
      new Statistics(),
      'Statistics{actives: null, highers: null, inactives: null, lowers: null, totalCapitals: null, totalQuantities: null, hReserved: null, lReserved: null}',
    ],
  ])('%s with every field absent', (_name, rec, text) => {
    expect(String(rec)).toBe(text);
  });

  it('counts the nulls of the all-absent forms', () => {
    // Splitting at "null" gives one piece more than there are nulls: the Resultat form splits into
    // 3 pieces, hence 2.
    const count = (r: object) => String(r).split('null').length - 1;
    // A field added to or dropped from one of these forms changes its count here as well as its
    // full string above.
    expect([new Market(), new OrdresWeb(), new Caor(), new Mouvement(), new Posi(), new Resultat()].map(count)).toEqual([
      23, 26, 17, 17, 11, 2,
    ]);
  });

  // Labels need not match property names: vto 0.25 prints under qto, and Intraday's quantity 3
  // under volume. Some given values never print, such as libcli of Cptm and pwd of Prtf. Reals
  // keep their shortest form, so -3 becomes -3.0 but 1e21 becomes 1e+21 with no ".0". Nested
  // records print through their own toString, and a list goes in brackets.
  it.each([
    [
      'Referentiel',
      new Referentiel({ isin: 'TN0009050014', ticker: 'TUNINDEX' }),
      'referentiel{isin: TN0009050014, stockName: null, ticker: TUNINDEX, valGroup: null}',
    ],
    [
      'Market',
      new Market({
        caps: 1234.5,
        change: -3,
        close: 12,
        last: 1.5e-7,
        high: 1e21,
        time: '093000',
        quantity: -7,
        vto: 0.25,
        limit: new Limit({ ask: 5, askQty: 10 }),
        referentiel: new Referentiel({ ticker: 'SFBT', stockName: 'Société Frigorifique' }),
      }),
      'Market{caps: 1234.5, change: -3.0,  close: 12.0, cto: null, high: 1e+21, isin: null, last: 1.5e-7, seance: null, status: null, time: 093000, trVolume: null,  quantity: -7, volume: null, qto: 0.25, ychange: null, low: null, staticMax: null, staticMin: null, dynamicMax: null, dynamicMin: null, open: null, limit: Limit{ask: 5.0, askOrd: null, askQty: 10, bid: null, bidOrd: null, bidQty: null, limit: null}, referentiel: referentiel{isin: null, stockName: Société Frigorifique, ticker: SFBT, valGroup: null}}',
    ],
    [
      'Caor',
      new Caor({ codtit: 'BIAT', coursn: 120, qteres: 100, quanti: 1, sens: 40, cptbqe: 'B1', qtemin: 0 }),
      'Caor{codtit: BIAT, coursn: 120.0, datcom: null, expdat: null, numCptMat: null, numcaor: null, qtedev: null, qtegen: null, qteres: 100,, "cptbqe": : B1: , qtemin: 0,  quanti: 1, sens: 40, statBourse: null, status: null, typope: null, typord: null}',
    ],
    [
      'Posi',
      new Posi({ coddep: 'ZORUD', quanti: 50, last: 7.25, prinet: 6, valo: 7.3 }),
      'Posi{coddep: ZORUD,quanti: 50, coddis: null, codtit: null, isin: null, last: 7.25,  numcptmat: null,  prinet: 6.0, prirev: null, typVal: null, valo: 7.3}',
    ],
    [
      'Cptm',
      new Cptm({ codcli: 'U1', libcli: 'Sami', minmon: 0, numCptMat: '0120451', valta1: 2.5 }),
      'Cptm{ codcli: U1,  minmon: 0.0, monfix: null, numCptMat: 0120451, status: null, typcpt: null, typges: null, typtra: null, valta1: 2.5 }',
    ],
    [
      'Prtf',
      new Prtf({ codcli: 'U1', pwd: 'x', cptms: [new Cptm({ codcli: 'U1' }), new Cptm()] }),
      'Prtf{codcli: U1, cptms: [Cptm{ codcli: U1,  minmon: null, monfix: null, numCptMat: null, status: null, typcpt: null, typges: null, typtra: null, valta1: null }, Cptm{ codcli: null,  minmon: null, monfix: null, numCptMat: null, status: null, typcpt: null, typges: null, typtra: null, valta1: null }], email: null, idChargeClie: null, libcli: null, passwordUpdated: null, trade: null }',
    ],
    ['Intraday', new Intraday({ time: '00:00:00', quantity: 3, last: 4500 }), 'Intraday{change: null, last: 4500.0, seance: null, time: 00:00:00, volume: 3}'],
    ['Intraday, negative zero', new Intraday({ change: -0, last: 0 }), 'Intraday{change: -0.0, last: 0.0, seance: null, time: null, volume: null}'],
  ])('%s with values', (_name, rec, text) => {
    // The negative zero row needs its own branch in valueText, since String(-0) gives "0" and the
    // sign would vanish.
    expect(String(rec)).toBe(text);
  });
});
