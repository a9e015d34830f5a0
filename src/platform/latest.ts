/**
 * Newest reply wins: each load is started under a kind ("list", "posis",
 * "chart"...) and a key (the account, the tab, the index it was asked for).
 * Its reply is applied only when, as it lands, the owner is still alive, no
 * newer load of the same kind was started since, and the key it was asked
 * for is still the owner's current one for that kind. A dropped reply
 * changes nothing; a failure is handed to `onError` under the same rule.
 */

/** A load that carries no key: only its kind and the owner's life count. */
export const NO_KEY: unique symbol = Symbol('no key');
export type LoadKey = unknown;

export class Latest {
  private readonly seq = new Map<string, number>();

  constructor(
    /** False once the owner (a screen's state) is gone. */
    private readonly alive: () => boolean,
    /** The owner's current key for a kind; compared with `Object.is`. */
    private readonly keyNow: (kind: string) => LoadKey = () => NO_KEY,
  ) {}

  /** Drops every reply of `kind` still in flight (a reset that starts no load of its own). */
  supersede(kind: string): void {
    this.seq.set(kind, (this.seq.get(kind) ?? 0) + 1);
  }

  /** True while a load of `kind` started as number `n` with `key` may still land. */
  private current(kind: string, n: number, key: LoadKey): boolean {
    return this.alive() && this.seq.get(kind) === n && (key === NO_KEY || Object.is(key, this.keyNow(kind)));
  }

  /**
   * Starts `load` and applies its value when it is still the newest of its
   * kind for the current key. Resolves to true when `apply` (or `onError`)
   * ran, false when the outcome was dropped. Never rejects; an error thrown
   * by `apply` itself propagates.
   */
  async run<T>(
    kind: string,
    key: LoadKey,
    load: () => Promise<T>,
    apply: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<boolean> {
    const n = (this.seq.get(kind) ?? 0) + 1;
    this.seq.set(kind, n);
    let value: T;
    try {
      value = await load();
    } catch (e) {
      if (!this.current(kind, n, key)) return false;
      onError?.(e);
      return onError !== undefined;
    }
    if (!this.current(kind, n, key)) return false;
    apply(value);
    return true;
  }
}
