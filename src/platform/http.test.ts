/*
 * Runs `httpRequest` over a transport whose replies the test holds back, under fake timers, so an
 * hour's wait costs no real time. Each case moves the clock, checks the outcome and the abort
 * signal, then releases the reply and checks the outcome again. The transport is module-wide
 * state, so the previous one is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpRequest, setTransport, TransportError, type Transport } from './http';
import { encodeUtf8 } from './text';

/** A transport that answers only when the test says so, and records the abort signal it was given. */
function heldTransport() {
  const held: { signal: AbortSignal | undefined; answer: () => void }[] = [];
  const t: Transport = (_req, signal) =>
    new Promise((resolve) => held.push({ signal, answer: () => resolve({ status: 200, bytes: encodeUtf8('"ok"'), contentType: 'application/json' }) }));
  return { t, held };
}

let restore: Transport | null = null;
afterEach(() => {
  if (restore) setTransport(restore);
  restore = null;
  vi.useRealTimers();
});

describe('time-out', () => {
  it.each<[string, number | undefined, number, 'answer' | 'given up' | 'pending']>([
    ['no time-out: still waiting after an hour', undefined, 3_600_000, 'pending'],
    ['a reply just within the time-out is read', 30_000, 29_999, 'answer'],
    ['no reply by the time-out: given up as no reply, the request aborted', 30_000, 30_000, 'given up'],
  ])('%s', async (_n, timeoutMs, elapsed, expected) => {
    vi.useFakeTimers();
    const { t, held } = heldTransport();
    restore = setTransport(t);
    let outcome: string = 'pending';
    // Not awaited: the promise settles only through the clock and `answer()` below.
    void httpRequest({ method: 'POST', url: 'https://x.test/p', body: '{}', timeoutMs }).then(
      (r) => (outcome = `answer ${r.text}`),
      (e: unknown) => (outcome = e instanceof TransportError ? 'given up' : 'other error'),
    );
    await vi.advanceTimersByTimeAsync(elapsed);
    if (expected === 'answer') held[0].answer();
    // Moving by 0 ms fires no later timer but lets the promise callbacks run, so `outcome` is up
    // to date.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(expected === 'answer' ? 'answer "ok"' : expected);
    // Without a time-out the transport is given no signal, which counts as not aborted.
    expect(held[0].signal?.aborted ?? false).toBe(expected === 'given up');
    // A reply that comes after the request was given up changes nothing; one still awaited is read.
    held[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(expected === 'given up' ? 'given up' : 'answer "ok"');
  });
});
