/*
 * Exercises the market service through a fake HTTP layer: the requests it sends, how it reads
 * replies and how it fails. Market-data reads send no headers and reject with an error that wraps
 * the cause, while the watch-list calls carry the user code and token and resolve to null when
 * they get no reply. The market-group filter lives in a store and needs no request. The last group
 * gives one reply text to both the service and the strict record reader and demands the same
 * outcome, error messages included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../platform/testing/fakeHttp';
import { openStore } from '../platform/store';
import { Limit, Market } from '../models/Market';
import { ReadError, readList, readObject } from '../models/read';
import { parseJson } from '../platform/json';
import { MarketDay } from '../../sim/data/marketDay';
import { javaJson } from '../../sim/json';
import { MarketError, MarketSevice } from './marketService';
import { LoginService } from './loginService';
import { fakeSession, headerList, resetServiceEnv } from './testSupport';

let http: FakeHttp;
beforeEach(() => {
  resetServiceEnv();
  http = installFakeHttp();
  // getMarkets writes to console.debug; the spy keeps the test output quiet and records the lines
  // for the tests that check them. restoreAllMocks undoes it after each test.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  http.restore();
  vi.restoreAllMocks();
});

/**
 * The status can be chosen because the calls treat it differently: getMarkets, getStatistics and
 * getPalmares read a body sent with 404 or 500, while getList turns such a reply into null.
 */
const json = (body: string, status = 200): FakeReply => ({ status, body });
/**
 * Builds a new instance on every call, so anything two calls have in common must come from a
 * shared store. The fake session supplies user code U1 and token tok-1, which the watch-list tests
 * expect.
 */
const svc = () => new MarketSevice(undefined, fakeSession());

describe('market-data requests', () => {
  // For getMarket and getIntradays the argument is encoded as one path segment, so the slashes in
  // "a/../b?c" become %2F and cannot lead to another path. A group list keeps its commas,
  // including a trailing one. getMarketsIndiceSec requests market 80 whatever it is given.
  it.each([
    ['getMarkets', (s: MarketSevice) => s.getMarkets('11,12,13,51,52,99'), 'https://market.test/marketApi/vexa/market/11,12,13,51,52,99'],
    ['getMarkets, trailing comma', (s: MarketSevice) => s.getMarkets('13,11,'), 'https://market.test/marketApi/vexa/market/13,11,'],
    ['getMarkets, no group', (s: MarketSevice) => s.getMarkets(''), 'https://market.test/marketApi/vexa/market/'],
    ['getMarket', (s: MarketSevice) => s.getMarket('TN0009050014'), 'https://market2.test/marketApi/mobile_services/market/equity/TN0009050014'],
    ['getMarket, outside text encoded', (s: MarketSevice) => s.getMarket('a/../b?c'), 'https://market2.test/marketApi/mobile_services/market/equity/a%2F..%2Fb%3Fc'],
    ['getIntradays', (s: MarketSevice) => s.getIntradays('TN0009050287'), 'https://market2.test/marketApi/mobile_services/intraday/TN0009050287'],
    ['getIntradays, outside text encoded', (s: MarketSevice) => s.getIntradays('x y#'), 'https://market2.test/marketApi/mobile_services/intraday/x%20y%23'],
    ['getStatistics', (s: MarketSevice) => s.getStatistics(), 'https://market.test/marketApi/vexa/statistics'],
    ['getMarketsIndiceSec', (s: MarketSevice) => s.getMarketsIndiceSec('00'), 'https://sector.test/marketApi/vexa/market/80'],
    ['getMarketsIndiceSec, any argument', (s: MarketSevice) => s.getMarketsIndiceSec('zz/..'), 'https://sector.test/marketApi/vexa/market/80'],
  ])('%s sends one bare GET', async (_n, call, url) => {
    // No reply is set up in this test, so the outcome is dropped and only the recorded request
    // counts.
    await call(svc()).catch(() => undefined);
    expect(http.requests).toHaveLength(1);
    const r = http.requests[0];
    expect([r.method, r.url, r.body, r.headers]).toEqual(['GET', url, undefined, []]);
  });

  // The lists accepted above are two-digit codes separated by single commas, with an optional
  // trailing comma, or the empty text. Each text here breaks that form, for example by an empty
  // entry ("11,,12"), three digits ("111") or a blank ("11, 12"). The refusal must come before
  // anything is sent.
  it.each(['11;12', '1,2', '11,,12', '111', ',', 'ab', '11, 12', '../x'])('a group list %j fails and sends nothing', async (g) => {
    await expect(svc().getMarkets(g)).rejects.toBeInstanceOf(MarketError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('getMarkets', () => {
  it('reads the quote list in order; nested records per element; writes its two debug lines', async () => {
    const log = vi.mocked(console.debug);
    // The reply carries status 500 and is read all the same: getMarkets goes by the body, not the
    // status.
    http.answer(() =>
      json(
        '{"marketData":[{"last":5,"limit":{"ask":1.5,"askQty":10},"referentiel":{"ticker":"BIAT"}},{"last":6.25,"referentiel":null}]}',
        500,
      ),
    );
    const list = await svc().getMarkets('11,12');
    expect(list.map((m) => m.last)).toEqual([5, 6.25]);
    expect(list[0].limit).toBeInstanceOf(Limit);
    expect(list[0].referentiel?.ticker).toBe('BIAT');
    expect(list[1].limit).toBeUndefined();
    // A null "referentiel" and a missing "limit" both end up as undefined in a list element.
    // getMarket is stricter and fails on either.
    expect(list[1].referentiel).toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['hello market', 'https://market.test/marketApi/vexa/market/11,12']);
  });

  // The debug lines are written only once a reply has come, so a dropped connection must leave
  // none.
  it('a transport failure writes no debug line', async () => {
    const log = vi.mocked(console.debug);
    http.answer(() => ({ drop: true }));
    await expect(svc().getMarkets('11')).rejects.toBeInstanceOf(MarketError);
    expect(log).not.toHaveBeenCalled();
  });

  // An empty array is a valid answer, unlike a missing or null "marketData", which is an error in
  // the table below.
  it('an empty list is a list', async () => {
    http.answer(() => json('{"marketData":[]}'));
    expect(await svc().getMarkets('11')).toEqual([]);
  });
});

describe('failure forms of the market-data reads: an error that wraps the cause', () => {
  type Call = (s: MarketSevice) => Promise<unknown>;
  const markets: Call = (s) => s.getMarkets('11');
  const market: Call = (s) => s.getMarket('TN0009050014');
  const intradays: Call = (s) => s.getIntradays('TN0009050014');
  const stats: Call = (s) => s.getStatistics();
  const sector: Call = (s) => s.getMarketsIndiceSec('00');
  // The last item names the wrapped error: TransportError when no reply came, JsonError when the
  // text does not parse, ReadError when the JSON is valid but has the wrong shape. One bad element
  // fails the whole list, with no partial result. The element {"quantity":1.0} is bad because an
  // integer field refuses a number written with a fraction, even a zero one.
  const cases: [string, Call, FakeReply, string][] = [
    ['no reply', markets, { drop: true }, 'TransportError'],
    ['HTML', markets, { body: '<html>' }, 'JsonError'],
    ['top level an array', markets, json('[]'), 'ReadError'],
    ['no marketData', markets, json('{}'), 'ReadError'],
    ['marketData null', markets, json('{"marketData":null}'), 'ReadError'],
    ['marketData an object', markets, json('{"marketData":{}}'), 'ReadError'],
    ['one bad element', markets, json('{"marketData":[{"last":1},{"quantity":1.0}]}'), 'ReadError'],
    ['an element not an object', markets, json('{"marketData":[{},"x"]}'), 'ReadError'],
    ['market missing', market, json('{}'), 'ReadError'],
    ['no limit', market, json('{"market":{"referentiel":{}}}'), 'ReadError'],
    ['null referentiel', market, json('{"market":{"limit":{},"referentiel":null}}'), 'ReadError'],
    ['intradays missing', intradays, json('{"intraday":[]}'), 'ReadError'],
    ['an intraday of the wrong kind', intradays, json('{"intradays":[{"quantity":"3"}]}'), 'ReadError'],
    ['statistics null', stats, json('{"statistics":null}'), 'ReadError'],
    ['statistics of the wrong kind', stats, json('{"statistics":{"actives":1.5}}'), 'ReadError'],
    ['sector without referentiel', sector, json('{"marketData":[{"last":1}]}'), 'ReadError'],
    ['sector instrumentstate without limit', sector, json('{"marketData":[{"referentiel":{},"instrumentstate":"T"}]}'), 'ReadError'],
    ['sector instrumentstate with null limit', sector, json('{"marketData":[{"referentiel":{},"instrumentstate":"T","limit":null}]}'), 'ReadError'],
  ];
  it.each(cases)('%s', async (_n, call, reply, causeName) => {
    http.answer(() => reply);
    // Success is mapped to null, so a call that wrongly resolves fails the instance check below
    // instead of slipping through.
    const err = await call(svc()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(MarketError);
    expect(((err as MarketError).cause as Error).name).toBe(causeName);
  });
});

describe('single reads', () => {
  it('getMarket reads the quote with both nested records; integer last is a real', async () => {
    http.answer(() =>
      json('{"market":{"last":5,"isin":"TN0009050014","limit":{"bid":4},"referentiel":{"ticker":"TUNINDEX","isin":"TN0009050014"}}}'),
    );
    const m = await svc().getMarket('TN0009050014');
    expect(m.last).toBe(5);
    expect(m.limit?.bid).toBe(4);
    // The text form prints null for fields the reply did not carry.
    expect(String(m.referentiel)).toBe('referentiel{isin: TN0009050014, stockName: null, ticker: TUNINDEX, valGroup: null}');
  });

  it('getIntradays and getStatistics', async () => {
    // One answer serves both calls and picks the body by URL. The statistics come with status 404
    // and must still be read.
    http.answer((r) =>
      r.url.includes('intraday')
        ? json('{"intradays":[{"time":"00:00:00","last":4500},{"time":"09:01:00","last":4501.5,"quantity":3}]}')
        : json('{"statistics":{"actives":60,"highers":20,"lowers":15,"totalCapitals":1234567.5}}', 404),
    );
    const pts = await svc().getIntradays('TN0009050014');
    expect(pts.map((p) => [p.time, p.last, p.quantity])).toEqual([
      ['00:00:00', 4500, undefined],
      ['09:01:00', 4501.5, 3],
    ]);
    const st = await svc().getStatistics();
    expect([st.actives, st.highers, st.lowers, st.totalCapitals, st.inactives]).toEqual([60, 20, 15, 1234567.5, undefined]);
  });

  it('getMarketsIndiceSec crosses ticker and stockName; limit only with instrumentstate or limit', async () => {
    http.answer(() =>
      json(
        '{"marketData":[{"referentiel":{"ticker":"T","stockName":"N"}},{"referentiel":{},"limit":{"ask":2}},{"referentiel":{},"instrumentstate":"O","limit":{"bid":1}}]}',
      ),
    );
    // The sector read swaps two fields: ticker "T" and stockName "N" in the reply come out as
    // ticker "N" and stockName "T". The first record has neither "instrumentstate" nor "limit", so
    // its limit stays undefined; the second shows that a limit alone is enough to have it read.
    const [a, b, c] = await svc().getMarketsIndiceSec('');
    expect([a.referentiel?.ticker, a.referentiel?.stockName, a.limit]).toEqual(['N', 'T', undefined]);
    expect(b.limit?.ask).toBe(2);
    expect(c.limit?.bid).toBe(1);
  });
});

describe('reply charsets', () => {
  // Gives one byte per character, which is right only for code points up to 0xFF; a larger one
  // would be cut to its low eight bits.
  const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Both nested objects are present because getMarket rejects a quote that lacks either one.
  const body = (name: string) => `{"market":{"limit":{},"referentiel":{"stockName":"${name}"}}}`;
  // In the fourth row no charset is named and the byte for é (0xE9) is not followed by a
  // continuation byte, so the text is not valid UTF-8 and must be read as ISO-8859-1. The last row
  // pins byte 0x80 to U+0080: a web TextDecoder given the label iso-8859-1 uses windows-1252 and
  // would return the euro sign.
  it.each([
    ['UTF-8 with charset=utf-8', utf8(body('Société')), 'application/json; charset=utf-8', 'Société'],
    ['UTF-8 without charset', utf8(body('Société')), 'application/json', 'Société'],
    ['ISO-8859-1 with charset=iso-8859-1', latin1(body('Société')), 'application/json; charset=iso-8859-1', 'Société'],
    ['ISO-8859-1 bytes without charset', latin1(body('Société')), 'application/json', 'Société'],
    ['byte 0x80 under ISO-8859-1', latin1(body('\u0080')), 'application/json;charset=ISO-8859-1', '\u0080'],
  ])('%s', async (_n, bytes, contentType, name) => {
    http.answer(() => ({ body: bytes, contentType }));
    expect((await svc().getMarket('X')).referentiel?.stockName).toBe(name);
  });
});

describe('watch list', () => {
  it('getList: POST mylist with the user code, text/plain, user header and the bearer token', async () => {
    http.answer(() => json('{"stockList":"TN0009050014| TN0009050287"}'));
    // The argument has no effect; the body sent is the session's user code, U1.
    expect(await svc().getList('ignored')).toEqual(['TN0009050014', 'TN0009050287']);
    const r = http.requests[0];
    expect([r.method, r.url, r.body]).toEqual(['POST', 'https://account.test/portfolioApi/mylist', 'U1']);
    expect(headerList(r.headers)).toEqual([
      ['content-type', 'text/plain; charset=utf-8'],
      ['user', 'U1'],
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  // With a null token the header is left out altogether rather than sent with an empty value.
  it('getList sends no Authorization without a token', async () => {
    http.answer(() => json('{"stockList":""}'));
    await new MarketSevice(undefined, fakeSession('U1', null)).getList();
    expect(headerList(http.requests[0].headers).map(([n]) => n)).toEqual(['content-type', 'user']);
  });

  // An empty array means the list was read and holds nothing; null means it could not be read. The
  // text is split at the bars, each piece is trimmed and blank pieces are dropped, so " |
  // TN0001800457 || " gives four pieces and keeps one. A 404 or 500 yields null even when its body
  // holds a good list.
  it.each([
    ['two ISINs joined by a bar and a blank', json('{"stockList":"TN0009050014| TN0009050287"}'), ['TN0009050014', 'TN0009050287']],
    ['an empty text', json('{"stockList":""}'), []],
    ['a trailing bar', json('{"stockList":"TN0009050014|"}'), ['TN0009050014']],
    ['blanks only between bars', json('{"stockList":" | TN0001800457 || "}'), ['TN0001800457']],
    ['status 404 with a list', json('{"stockList":"TN0009050014"}', 404), null],
    ['status 500', json('{"stockList":"TN0009050014"}', 500), null],
    ['no reply', { drop: true }, null],
    ['HTML', { body: '<html>', status: 200 }, null],
    ['stockList absent', json('{}'), null],
    ['stockList null', json('{"stockList":null}'), null],
    ['stockList a number', json('{"stockList":12}'), null],
    ['top level an array', json('["TN0009050014"]'), null],
  ] as [string, FakeReply, string[] | null][])('getList: %s', async (_n, reply, want) => {
    http.answer(() => reply);
    expect(await svc().getList()).toEqual(want);
  });

  // The argument may be a list in printed form: the brackets go and each comma with its blank
  // becomes a bar. A text already joined by bars is saved unchanged, blank included, which does no
  // harm because getList trims the pieces.
  it.each([
    ['[TN0009050014, TN0009050287]', 'TN0009050014|TN0009050287'],
    ['TN0009050014| TN0009050287', 'TN0009050014| TN0009050287'],
    ['', ''],
  ])('addList(%j) saves %j', async (arg, saved) => {
    http.answer(() => ({ status: 200, body: '' }));
    expect(await svc().addList('U1', arg)).toBe(200);
    const r = http.requests[0];
    expect([r.method, r.url]).toEqual(['POST', 'https://account.test/portfolioApi/mylist/save']);
    // The exact text is compared, so "codcli" must come before "stockList".
    expect(r.body).toBe(`{"codcli":"U1","stockList":${JSON.stringify(saved)}}`);
    // This request carries the user code under "user-agent", where getList uses "user".
    expect(headerList(r.headers)).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['user-agent', 'U1'],
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  // An error status is handed back as a number, so the caller must compare it with 200 itself;
  // null is kept for the case where no reply came. A null user code does not stop the request.
  it('addList answers the status, or none without a reply', async () => {
    http.answer(() => ({ status: 500, body: 'oops' }));
    expect(await svc().addList(null, 'X')).toBe(500);
    http.answer(() => ({ drop: true }));
    expect(await svc().addList(null, 'X')).toBeNull();
  });

  it('reads the user code and token of the session store', async () => {
    // The name and the secure keys match those LoginService uses, so this is the same store the
    // default session reads. A service built without arguments must therefore pick up U2 and
    // tok-2.
    const comptes = openStore('comptes', { secureKeys: ['token', 'password', 'pwd'] });
    await comptes.ready;
    comptes.set('username', 'U2');
    comptes.set('token', 'tok-2');
    http.answer(() => json('{"stockList":"A"}'));
    expect(await new MarketSevice().getList()).toEqual(['A']);
    expect(http.requests[0].body).toBe('U2');
    expect(http.header(http.requests[0], 'authorization')).toBe('Bearer tok-2');
    expect(new LoginService().getLog()).toBe('U2');
  });
});

describe('market-group filter store', () => {
  it('none before any save; the codes in order after a save; none after a delete; shared by every instance', async () => {
    expect(await svc().getGrps()).toBeNull();
    await svc().saveFiltredGrp(['11', '13']);
    expect(await new MarketSevice().getGrps()).toEqual(['11', '13']);
    await svc().deleteFiltredGrp();
    expect(await svc().getGrps()).toBeNull();
    // A delete leaves null under the key, and getGrps reports that just as it reports a filter
    // never saved.
    expect(MarketSevice.storage.get('grps')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('a save is visible at once and reaches the file', async () => {
    const s = svc();
    await s.saveFiltredGrp(['52']);
    expect(MarketSevice.storage.get('grps')).toEqual(['52']);
    await MarketSevice.storage.flushed();
  });

  // A mixed list and a bare text are both refused outright: getGrps neither drops the number 12
  // nor wraps "11" in a list.
  it('a store holding something else fails', async () => {
    const st = MarketSevice.storage;
    await st.ready;
    st.set('grps', ['11', 12]);
    await expect(svc().getGrps()).rejects.toThrow();
    st.set('grps', '11');
    await expect(svc().getGrps()).rejects.toThrow();
  });

  // The failure table above compares causes by name, so the name of this class is pinned here.
  it('ReadError is what a bad record gives', () => {
    expect(new ReadError('x').name).toBe('ReadError');
  });
});

describe('getPalmares', () => {
  it('reads the list whatever the status, never the limit, and fails whole on a bad element', async () => {
    http.answer(() => ({
    status: 500,
    body: '{"marketData":[{"change":3,"caps":0.5,"limit":{"ask":1.5},"referentiel":{"ticker":"SFBT","isin":"TN1"}},{"last":7}]}',
    }));
    const list = await svc().getPalmares('1');
    expect(http.requests[0].url).toMatch(/\/marketApi\/vexa\/palmares\/1$/);
    expect(http.requests[0].method).toBe('GET');
    expect(list).toHaveLength(2);
    // The reply does hold a limit with ask 1.5; getPalmares leaves it unread, unlike getMarkets.
    expect(list[0].limit).toBeUndefined();
    expect(list[0].change).toBe(3);
    expect(list[0].referentiel?.ticker).toBe('SFBT');
    expect(list[1].referentiel).toBeUndefined();
    // In turn: no list, an object in place of the list, a body that is not JSON, and a fraction in
    // an integer field. Each must reject rather than yield an empty or shortened list.
    for (const body of ['{}', '{"marketData":{}}', '<html>', '{"marketData":[{"quantity":1.0}]}']) {
      http.answer(() => ({ body }));
      await expect(svc().getPalmares('0')).rejects.toThrow();
    }
  });
});

describe('quote lists read with the native parser', () => {
  /** What the strict reader makes of a reply: the records' text forms and fields, or the failure's message. */
  function strictReading(text: string): unknown {
    try {
      return records(readList(readObject(parseJson(text), 'reply')['marketData'], '"marketData"', (e) => Market.fromJson(e)));
    } catch (e) {
      // The cause is wrapped under the same operation name the service uses, so the two failure
      // messages can be compared as text.
      return { error: new MarketError('getMarkets', e).message };
    }
  }
  // The records are spread into plain objects next to their text form, so values and printed
  // spelling are both compared. Spreading an undefined limit or referentiel gives an empty object
  // and does not throw.
  const records = (list: Market[]) => list.map((m) => ({ text: String(m), fields: { ...m }, limit: { ...m.limit }, ref: { ...m.referentiel } }));
  async function serviceReading(text: string): Promise<unknown> {
    http.answer(() => json(text));
    try {
      return records(await svc().getMarkets('11'));
    } catch (e) {
      return { error: (e as Error).message };
    }
  }

  it.each([80, 2000])("reads the simulator's %i quotes as the strict reader does", async (count) => {
    const day = new MarketDay(count, 20201012);
    const text = javaJson({ marketData: day.listed(null).map((s) => day.quote(s)) });
    // Makes sure the generated text holds a whole real written 0.0. JSON.parse turns it into plain
    // 0, so the service must accept it in a real field while still refusing such a spelling in an
    // integer field.
    expect(text).toMatch(/"caps":0\.0,/);
    const got = await serviceReading(text);
    expect(got).toEqual(strictReading(text));
    // Without the count, two identical failures would also pass the comparison above.
    expect((got as unknown[]).length).toBe(count);
  });

  // Puts the given members into an otherwise valid quote, so a failure can come only from them.
  const quote = (members: string) => `{"marketData":[{"last":5.0,${members},"referentiel":{"ticker":"BIAT","isin":"TN0001800457"}}]}`;
  // These are texts where JSON.parse loses what the strict reader goes by: 12.0 and 1e2 become 12
  // and 100, 9007199254740993 becomes 9007199254740992, 1e400 becomes Infinity, and of a repeated
  // key only the last value remains. The escaped key spells "quantity" once decoded, so a search
  // of the raw text for the plain name would miss it.
  it.each([
    ['whole reals', quote('"caps":12.0,"change":0,"close":1e2')],
    ['integers', quote('"quantity":150,"volume":-0,"limit":{"askQty":10,"bidOrd":3,"limit":1}')],
    ['an integer field written 12.0', quote('"quantity":12.0')],
    ['an integer field written 1e2', quote('"quantity":1e2')],
    ['a nested integer field written 1.0', quote('"limit":{"limit":1.0}')],
    ['an integer field beyond 2^53', quote('"trVolume":9007199254740993')],
    ['an integer field beyond any double', quote(`"volume":1${'0'.repeat(400)}`)],
    ['a real beyond any double', quote('"caps":1e400')],
    ['big and odd reals', quote('"caps":123456789012345678.5,"vto":0.99999999999999999999,"high":-0.0,"low":1.5E-7')],
    ['a key named twice with one value', quote('"quantity":5,"quantity":5')],
    ['a key named twice with two values', quote('"quantity":5,"quantity":6')],
    ['an escaped key', quote('"quantit\\u0079":5.0')],
    ['an escaped text', quote('"status":"\\"C\\"","quantity":5')],
    ['blanks around the colons', quote('"quantity" : 5.0')],
    ['a text where a number belongs', quote('"caps":"12"')],
    ['not JSON', '<html>'],
  ])('%s: as the strict reader', async (_n, text) => {
    // No expected value is written out: the strict reader sets the standard, whether it returns
    // records or an error. A change to its rules must be matched in the service's faster path.
    expect(await serviceReading(text)).toEqual(strictReading(text));
  });
});
