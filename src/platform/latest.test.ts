/*
 * Drives `Latest` with promises the test settles by hand, so replies land in a chosen order. Each
 * case checks both the boolean that `run` resolves to and what reached the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/async';
import { Latest, NO_KEY } from './latest';


describe('Latest', () => {
  it('applies a reply of the newest load, drops one overtaken by a newer load of its kind', async () => {
    const l = new Latest(() => true);
    const applied: string[] = [];
    const a = deferred<string>();
    const b = deferred<string>();
    const other = deferred<string>();
    const ra = l.run('list', NO_KEY, () => a.promise, (v) => applied.push(v));
    const ro = l.run('chart', NO_KEY, () => other.promise, (v) => applied.push(v));
    const rb = l.run('list', NO_KEY, () => b.promise, (v) => applied.push(v));
    // The second "list" load raised that kind's count to 2, so `a`, started as 1, is dropped;
    // "chart" counts separately and still lands.
    b.resolve('b');
    a.resolve('a');
    other.resolve('chart');
    expect(await Promise.all([ra, ro, rb])).toEqual([false, true, true]);
    expect(applied).toEqual(['b', 'chart']);
  });

  it('drops a reply whose key is no longer current, and every reply once the owner is gone', async () => {
    let account = 'A1';
    let alive = true;
    const l = new Latest(() => alive, () => account);
    const applied: string[] = [];
    const first = deferred<string>();
    const run1 = l.run('posis', 'A1', () => first.promise, (v) => applied.push(v));
    // The load is still the newest of its kind; only the changed key drops it.
    account = 'A2';
    first.resolve('for A1');
    expect(await run1).toBe(false);
    const second = deferred<string>();
    const run2 = l.run('posis', 'A2', () => second.promise, (v) => applied.push(v));
    // Key and number both still match here, so only the owner's end drops the reply.
    alive = false;
    second.resolve('for A2');
    expect(await run2).toBe(false);
    expect(applied).toEqual([]);
  });

  it('hands a failure to onError under the same rule; supersede drops what is in flight', async () => {
    const l = new Latest(() => true);
    const errors: unknown[] = [];
    const a = deferred<string>();
    const ra = l.run('list', NO_KEY, () => a.promise, () => undefined, (e) => errors.push(e));
    // Raises the count from 1 to 2 without a load, so the late failure never reaches `onError`.
    l.supersede('list');
    a.reject(new Error('late'));
    expect(await ra).toBe(false);
    const rb = l.run('list', NO_KEY, () => Promise.reject(new Error('now')), () => undefined, (e) => errors.push(e));
    // True means that `onError` ran, not that the load succeeded.
    expect(await rb).toBe(true);
    expect(errors.map((e) => (e as Error).message)).toEqual(['now']);
  });
});
