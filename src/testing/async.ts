/** Test helpers for code that waits: letting pending work run, and promises a test settles by hand. */

/** Lets `turns` rounds of timers run, each after every promise settled before it: pending replies, store writes and their follow-ups. */
export async function flush(turns = 12): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Lets the callbacks of settled promises run, `turns` deep, without a timer (so also under fake timers). */
export async function flushPromises(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A promise with its settling functions, for a reply the test hands out when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
