/**
 * The account part of an account screen's state: when the screen is created
 * it reads the stored user code and token, loads the account numbers, and
 * selects the first one. A failed load leaves the screen as it was.
 */
import { ScreenState } from '../platform/screenState';
import { LoginService } from '../services/loginService';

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

export class AccountsState extends ScreenState {
  /** The customer's account numbers, in the order of the reply. */
  comptes: string[] = [];
  /** The selected account, or none. */
  compte: string | null = null;
  /** The account list has landed at least once. */
  accountsLoaded = false;

  readonly loginService = new LoginService();

  protected init(): void {
    this.loadAccounts();
  }

  /** Starts the account load; lands by replacing the list and selecting its first account. */
  loadAccounts(): Promise<void> {
    return loadAccounts(this.loginService).then((list) => {
      if (list === null) return;
      this.setState(() => {
        this.comptes = list;
        this.compte = list[0] ?? null;
        this.accountsLoaded = true;
        this.accountsChanged();
      });
    });
  }

  /** Picks another account of the list. */
  select(compte: string): void {
    if (!this.comptes.includes(compte) || compte === this.compte) return;
    this.setState(() => {
      this.compte = compte;
      this.accountsChanged();
    });
  }

  /** Called when the selected account changes: the screens start their own loads here. */
  protected accountsChanged(): void {}
}
