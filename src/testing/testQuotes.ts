/** Test helpers: quotes, and promises a test settles by hand. */
import type { Quote } from '../shared/quote';

export function q(ticker: string | undefined, isin: string, change = 0, last = 10): Quote {
  return { isin, last, change, referentiel: ticker === undefined ? undefined : { ticker, isin } };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
