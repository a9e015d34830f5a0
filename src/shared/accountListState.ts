/**
 * The base of the screens that hold the customer's account list (the quote
 * list, the top movers, the watch list, the account screens, the order
 * forms): the account load under the screen's newest-reply rule.
 */
import { NO_KEY } from '../platform/latest';
import { ScreenState } from '../platform/screenState';
import { loadAccounts, type AccountSource } from './accounts';

export abstract class AccountListState extends ScreenState {
  /**
   * Loads the account numbers; `landed` gets them unless the screen has
   * gone. When they could not be loaded, `failed` runs instead: by default
   * they land as no account at all. Resolves to whether either ran.
   */
  protected loadAccountList(source: AccountSource, landed: (accounts: string[]) => void, failed: () => void = () => landed([])): Promise<boolean> {
    return this.run('accounts', NO_KEY, () => loadAccounts(source), (accounts) => (accounts === null ? failed() : landed(accounts)));
  }
}
