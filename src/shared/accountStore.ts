/**
 * The account store "prtflComptes": the account list and the default account,
 * written by the portfolio and the order forms each time their account list
 * arrives. Nothing reads it back. Writes wait for the store to be ready and
 * report nothing, whether they succeed or not; two writes started one after
 * the other land in that order.
 */
import { openStore, type Store } from '../platform/store';

export const ACCOUNT_STORE = 'prtflComptes';

/** The one account store of the app. */
export function accountStore(): Store {
  return openStore(ACCOUNT_STORE);
}

async function write(store: Store, key: string, value: string | string[]): Promise<void> {
  try {
    await store.ready;
    store.set(key, value);
  } catch {
    // A failed write changes nothing on screen.
  }
}

/** Writes the default account under "defaultCompte"; completes with it. */
export async function saveDefaultCompte(store: Store, account: string): Promise<string> {
  await write(store, 'defaultCompte', account);
  return account;
}

/** Writes the whole account list, in its order, under "prtflComptes"; completes with it. */
export async function saveprtflComptes(store: Store, accounts: readonly string[]): Promise<string[]> {
  const list = [...accounts];
  await write(store, 'prtflComptes', list);
  return list;
}
