import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config';
import { encodeUtf8 } from '../platform/text';
import { installFakeHttp, type FakeHttp } from '../platform/testing/fakeHttp';
import { isRejection, newIdempotencyKey, readResultat, REJECTION, REJECTION_LATIN1, TRADE_TIMEOUT_MS, TradeSender, TradeService, type TradeOutcome } from './tradeService';
import { fakeSession, headerList, resetServiceEnv } from './testSupport';

let http: FakeHttp;
beforeEach(() => {
  resetServiceEnv();
  http = installFakeHttp();
});
afterEach(() => {
  http.restore();
  vi.useRealTimers();
});

describe('TradeService', () => {
  it('posts the message with its headers in order, the long cookie when set, and the key', async () => {
    // Needs no undoing here, as `resetServiceEnv` empties both cookie settings before the next
    // test.
    settings.cookieLong = 'JSESSIONID=a; cookiesession1=b';
    http.answer(() => ({ body: '{"message":"ok","status":"OK"}' }));
    const out = await new TradeService(undefined, fakeSession()).post('{"a":1}', 'k-1');
    const r = http.requests[0];
    expect([r.method, r.url, r.body]).toEqual(['POST', 'https://account.test/portfolioApi/orders/trade', '{"a":1}']);
    expect(headerList(r.headers)).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['cookie', 'JSESSIONID=a; cookiesession1=b'],
      ['user', 'U1'],
      ['authorization', 'Bearer tok-1'],
      ['idempotency-key', 'k-1'],
    ]);
    // A partial match, because an answer also carries its raw `bytes`.
    expect(out).toMatchObject({ kind: 'answer', status: 200, text: '{"message":"ok","status":"OK"}' });
  });

  it('no cookie setting: no cookie header; no answer is told apart from an answer', async () => {
    http.answer(() => ({ drop: true }));
    expect(await new TradeService(undefined, fakeSession()).post('{}', 'k')).toEqual({ kind: 'noAnswer' });
    expect(headerList(http.requests[0].headers).map(([n]) => n)).not.toContain('cookie');
  });

  it('decodes the refusal sent without charset as UTF-8, and as ISO-8859-1 when it is not UTF-8', async () => {
    const body = JSON.stringify({ message: REJECTION });
    http.answer(() => ({ body, contentType: 'application/json' }));
    const a = (await new TradeService(undefined, fakeSession()).post('{}', 'k')) as Extract<TradeOutcome, { kind: 'answer' }>;
    expect(isRejection(readResultat(a.text)!.message!)).toBe(true);
    // The same UTF-8 bytes under a charset that reads each byte as one character.
    const latin1 = encodeUtf8(body);
    // A character that takes several bytes in UTF-8 comes out as several characters here, so the
    // text differs from `REJECTION` and needs its own constant. `isRejection` has to accept both
    // forms.
    http.answer(() => ({ body: latin1, contentType: 'application/json; charset=iso-8859-1' }));
    const b = (await new TradeService(undefined, fakeSession()).post('{}', 'k')) as Extract<TradeOutcome, { kind: 'answer' }>;
    expect(readResultat(b.text)!.message).toBe(REJECTION_LATIN1);
    expect(isRejection(REJECTION_LATIN1)).toBe(true);
    // Pins the length, so a character lost from or added to the constant is noticed even if it
    // does not show in an editor.
    expect(REJECTION_LATIN1).toHaveLength(51);
  });
});

describe('a reply that never comes', () => {
  it('ends as no answer after 30 s, not before; the explicit retry carries the same key; nothing is sent by itself', async () => {
    vi.useFakeTimers();
    http.answer(() => new Promise(() => undefined));
    const sender = new TradeSender(new TradeService(undefined, fakeSession()));
    const handled: string[] = [];
    void sender.send('{"a":1}', (o) => handled.push(o.kind));
    await vi.advanceTimersByTimeAsync(TRADE_TIMEOUT_MS - 1);
    expect([handled, sender.sending]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([handled, sender.sending]).toEqual([['noAnswer'], false]);
    await vi.advanceTimersByTimeAsync(10 * TRADE_TIMEOUT_MS);
    expect(http.requests).toHaveLength(1);
    void sender.send('{"a":1}', (o) => handled.push(o.kind));
    const keys = http.requests.map((r) => http.header(r, 'idempotency-key'));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(TRADE_TIMEOUT_MS).toBe(30_000);
  });
});

// Null stands for a reply that cannot be used: broken JSON, something other than an object, or a
// member that is not a text. An empty object is still a result, with both members undefined.
describe('readResultat', () => {
  it.each([
    ['{"message":"m","status":"s"}', { message: 'm', status: 's' }],
    ['{"status":"s"}', { message: undefined, status: 's' }],
    ['{}', { message: undefined, status: undefined }],
    ['{"status":200}', null],
    ['{"message":1}', null],
    ['[]', null],
    ['"ok"', null],
    ['{"message":"m"', null],
  ])('%s', (text, expected) => {
    const r = readResultat(text);
    expect(r === null ? null : { message: r.message, status: r.status }).toEqual(expected);
  });
});

describe('TradeSender', () => {
  it('one send at a time; the key stays after no answer, changes after an answer', async () => {
    const keys: string[] = [];
    let answer: (o: TradeOutcome) => void = () => undefined;
    let n = 0;
    // The poster records the key, then returns a promise that stays pending until the test calls
    // `answer`, which holds the latest resolver.
    const sender = new TradeSender(
      { post: (_b, key) => (keys.push(key), new Promise((r) => (answer = r))) },
      () => `key-${++n}`,
    );
    const handled: string[] = [];
    const first = sender.send('x', (o) => handled.push(o.kind));
    // Refused while the first send is pending: it yields false, and "second" is missing from
    // `handled` below.
    expect(await sender.send('x', () => handled.push('second'))).toBe(false);
    answer({ kind: 'noAnswer' });
    await first;
    const retry = sender.send('x', (o) => handled.push(o.kind));
    // `answer` is called right after `send` with no wait between, so `send` must reach the poster
    // synchronously. Otherwise this would resolve the previous promise and `retry` would hang.
    answer({ kind: 'answer', status: 500, text: '', bytes: new Uint8Array() });
    await retry;
    const again = sender.send('x', (o) => handled.push(o.kind));
    answer({ kind: 'noAnswer' });
    await again;
    // The first send draws key-1 and gets no answer, so the retry repeats key-1. That retry is
    // answered, and even a status 500 counts, so the third send draws key-2. The refused send left
    // no key.
    expect(keys).toEqual(['key-1', 'key-1', 'key-2']);
    expect(handled).toEqual(['noAnswer', 'answer', 'noAnswer']);
  });

  it('draws random keys', () => {
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
    // The range admits 32 hex digits without hyphens as well as the 36-character form with four.
    expect(newIdempotencyKey()).toMatch(/^[0-9a-f-]{32,36}$/);
  });
});
