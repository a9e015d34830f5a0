/**
 * The base of the market screens that also hold the customer's account list
 * (the quote list, the top movers, the watch list): the account load under
 * the screen's newest-reply rule, a failure landing as no account at all.
 */
import { NO_KEY } from '../platform/latest';
import { ScreenState } from '../platform/screenState';
import { loadAccounts, type AccountSource } from './accounts';

export abstract class AccountListState extends ScreenState {
  /**
   * Loads the account numbers; `landed` gets them (the empty list when they
   * could not be loaded) unless the screen has gone. Resolves to whether it ran.
   */
  protected loadAccountList(source: AccountSource, landed: (accounts: string[]) => void): Promise<boolean> {
    return this.run('accounts', NO_KEY, () => loadAccounts(source), (accounts) => landed(accounts ?? []));
  }
}
