import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrdresWeb, type OrdresWebFields } from '../models/OrdresWeb';
import { encodeUtf8 } from '../platform/text';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { TradeService, type TradeOutcome } from '../services/tradeService';
import { fakeSession, resetServiceEnv } from '../services/testSupport';
import { cancelAction, cancelMessage, cancelReplyText } from './cancellation';
import { TOAST_ERROR, TOAST_INFO } from '../platform/widgets';

/**
 * Months count from 0 in `Date`, so 2 is March and the message carries 05/03/2024.
 */
const MARCH_5 = new Date(2024, 2, 5, 10, 30);
const ORDER: Partial<OrdresWebFields> = {
  codeTitre: 'SFBT',
  titre: 'TN0001100254',
  quantite: 100,
  quantiteDev: 0,
  sense: 1,
  numInterface: 4711,
  limitePrix: 12,
  typeOrdre: 'LI',
  dateValidite: '2021-09-22',
};
/**
 * The spread lets an explicit `undefined` overwrite a default, which is how the rows make a field
 * absent.
 */
const msg = (o: Partial<OrdresWebFields>) => cancelMessage(new OrdresWeb({ ...ORDER, ...o }), '0120451', MARCH_5);
/**
 * Values are raw JSON fragments: a text brings its own quotes, so `null` can replace it unquoted.
 * `sens` is the exception, with its quotes in the template. The price default is "12.0" because a
 * whole price keeps one decimal, where `JSON.stringify` would write 12.
 */
const body = (m: Record<string, string>) =>
  `{"codCpt":"0120451","isin":${m.isin ?? '"TN0001100254"'},"nomTitre":${m.nomTitre ?? '"SFBT"'},"quantite":${m.quantite ?? 100},"quantiteDev":${m.quantiteDev ?? 0},"dateVal":"05/03/2024","sens":"${m.sens ?? 'A'}","ordOrig":${m.ordOrig ?? 4711},"user":"INTERNET","prix":${m.prix ?? '12.0'},"typeVal":"J","typPrix":${m.typPrix ?? '"LI"'},"ordre":"A"}`;

describe('the cancellation message, byte for byte', () => {
  it.each<[string, Partial<OrdresWebFields>, Record<string, string>]>([
    ['a buy (sense 1) at twelve', {}, {}],
    ['sense -1 sends "V"', { sense: -1 }, { sens: 'V' }],
    ['sense 0 sends "V"', { sense: 0 }, { sens: 'V' }],
    ['an absent sense sends "V"', { sense: undefined }, { sens: 'V' }],
    ['12.5 is written as it is', { limitePrix: 12.5 }, { prix: '12.5' }],
    ['an absent limit price: null, the key kept', { limitePrix: undefined }, { prix: 'null' }],
    [
      'every field absent: null under each key',
      { codeTitre: undefined, titre: undefined, quantite: undefined, quantiteDev: undefined, numInterface: undefined, typeOrdre: undefined },
      { isin: 'null', nomTitre: 'null', quantite: 'null', quantiteDev: 'null', ordOrig: 'null', typPrix: 'null' },
    ],
    ['an "ICE" order with a disclosed quantity', { typeOrdre: 'ICE', quantiteDev: 150, quantite: 300 }, { typPrix: '"ICE"', quantiteDev: '150', quantite: '300' }],
  ])('%s', (_n, o, expected) => {
    // Compared as strings, since parsing would hide a changed key order and make 12.0 and 12
    // equal.
    expect(msg(o)).toBe(body(expected));
  });

  it('"dateVal" is today, whatever the order\'s validity, with two-digit day and month', () => {
    // The order's own validity is 2021-09-22, so a date taken from it would show. Month index 11
    // gives 12.
    expect(JSON.parse(cancelMessage(new OrdresWeb(ORDER), 'X', new Date(2026, 11, 31))).dateVal).toBe('31/12/2026');
    // `Object.keys` returns these names in the order they appear in the text, so the array checks
    // order as well as presence.
    expect(Object.keys(JSON.parse(msg({})))).toEqual([
      'codCpt', 'isin', 'nomTitre', 'quantite', 'quantiteDev', 'dateVal', 'sens', 'ordOrig', 'user', 'prix', 'typeVal', 'typPrix', 'ordre',
    ]);
  });
});

describe('the cancellation reply', () => {
  let http: FakeHttp;
  beforeEach(() => {
    resetServiceEnv();
    http = installFakeHttp();
  });
  afterEach(() => http.restore());

  const outcome = async (reply: FakeReply): Promise<TradeOutcome> => {
    http.answer(() => reply);
    return new TradeService(undefined, fakeSession()).post('{}', 'k');
  };
  const INFO = TOAST_INFO;
  const ERROR = TOAST_ERROR;

  it.each<[string, FakeReply, string, string, boolean]>([
    ['a JSON text with status 200: blue-grey, the dialog closes, the list reloads', { body: '"OK"' }, 'OK', INFO, true],
    ['a JSON text with status 500: red, the dialog stays', { status: 500, body: '"Ordre introuvable"' }, 'Ordre introuvable', ERROR, false],
    ['an object with a "message" text shows that text', { body: '{"message":"Ordre annulé","status":"OK"}' }, 'Ordre annulé', INFO, true],
    ['an object with a "message" text and status 500', { status: 500, body: '{"message":"refusé"}' }, 'refusé', ERROR, false],
    ['an object without "message": "erreur"', { body: '{"status":"OK"}' }, 'erreur', ERROR, true],
    ['a "message" that is not a text: "erreur"', { body: '{"message":5}' }, 'erreur', ERROR, true],
    ['the bare word OK (not JSON): "erreur"', { body: 'OK', contentType: 'text/plain' }, 'erreur', ERROR, true],
    ['JSON null: "erreur"', { body: 'null' }, 'erreur', ERROR, true],
    ['truncated JSON: "erreur"', { body: '"Ordre ann' }, 'erreur', ERROR, true],
    ['a JSON text with status 401: red, the dialog stays', { status: 401, body: '"Ordre annulé"' }, 'Ordre annulé', ERROR, false],
    ['an object with status 403: "erreur", the dialog stays', { status: 403, body: '{"error":"Forbidden"}' }, 'erreur', ERROR, false],
    ['a "message" text with status 409: red, the dialog stays', { status: 409, body: '{"message":"Ordre annulé","status":"OK"}' }, 'Ordre annulé', ERROR, false],
    ['an HTML page with status 500: "erreur"', { status: 500, body: '<html></html>', contentType: 'text/html' }, 'erreur', ERROR, false],
    ['bytes that are not UTF-8: "erreur"', { body: new Uint8Array([0x22, 0xe9, 0x22]), contentType: 'application/json; charset=iso-8859-1' }, 'erreur', ERROR, true],
    ['é in UTF-8 naming no charset shows é', { body: encodeUtf8('"Ordre annulé"'), contentType: 'application/json' }, 'Ordre annulé', INFO, true],
    ['é in UTF-8 naming ISO-8859-1 shows é', { body: encodeUtf8('"Ordre annulé"'), contentType: 'application/json; charset=ISO-8859-1' }, 'Ordre annulé', INFO, true],
    ['a dropped connection: "erreur", the dialog stays', { drop: true }, 'erreur', ERROR, false],
  ])('%s', async (_n, reply, text, color, closes) => {
    const act = cancelAction(await outcome(reply));
    expect(act).toEqual({ toast: { message: text, color }, close: closes, refresh: closes });
  });

  it('reads the bytes, not the text decoded by the charset', () => {
    expect(cancelReplyText(encodeUtf8('"é"'))).toBe('é');
    // Valid JSON is not enough: an array is neither a text nor an object with a "message", so the
    // result is null.
    expect(cancelReplyText(encodeUtf8('["é"]'))).toBeNull();
  });
});
