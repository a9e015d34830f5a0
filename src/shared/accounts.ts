/**
 * The account load of the screens bound to an account: the stored user code
 * and token, then the account numbers. The account screens' state
 * (`accountScreenState.ts`) selects the first one.
 */

/** What the account load reads of the session and asks of the account service. */
export interface AccountSource {
  getJWT(): string | null;
  getLog(): string | null;
  fetchCompte(userCode: string | null, token: string | null): Promise<readonly string[] | null>;
}

/**
 * The account load of every screen: reads the stored user code and token at
 * the moment it starts and asks for the account numbers. Completes with the
 * list (possibly empty) or with none when it could not be loaded; never fails.
 */
export async function loadAccounts(source: AccountSource): Promise<string[] | null> {
  const token = source.getJWT();
  const user = source.getLog();
  try {
    const list = await source.fetchCompte(user, token);
    return list === null ? null : [...list];
  } catch {
    return null;
  }
}
