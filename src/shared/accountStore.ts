/**
 * The account store "prtflComptes": the account list under "prtflComptes"
 * and the default account under "defaultCompte". The order forms and the
 * portfolio write it each time their account list arrives; nothing reads it;
 * sign-off empties it with the session.
 */
import { openStore, type Store } from '../platform/store';

export const ACCOUNT_STORE = 'prtflComptes';

const accountStore = (): Store => openStore(ACCOUNT_STORE);

/** Sets "defaultCompte" once the store is ready; completes with the account. */
export async function saveDefaultCompte(compte: string): Promise<string> {
  const s = accountStore();
  await s.ready;
  s.set('defaultCompte', compte);
  return compte;
}

/** Sets "prtflComptes" once the store is ready; completes with the list. */
export async function saveprtflComptes(comptes: readonly string[]): Promise<string[]> {
  const s = accountStore();
  await s.ready;
  const list = [...comptes];
  s.set('prtflComptes', list);
  return list;
}

/** Both writes, started without waiting; neither reports anything. */
export function saveAccounts(comptes: readonly string[]): void {
  if (comptes.length === 0) return;
  void saveDefaultCompte(comptes[0]).catch(() => undefined);
  void saveprtflComptes(comptes).catch(() => undefined);
}

/** Sign-off: the customer's account numbers leave the phone with the session. Completes once the store is ready and emptied. */
export async function clearAccounts(): Promise<void> {
  const s = accountStore();
  await s.ready;
  s.clear();
}
