/**
 * The cash figures of an account ("Trésorerie dispo", "non dispo",
 * "engagée"), as the account screens' header and the order forms' cash
 * strip show them: absent ("-") until a positions reply is read, while one
 * is awaited, and after a failure.
 */
import { NO_KEY, type LoadKey } from '../platform/latest';
import type { Positions } from '../services/positionsService';
import { AccountListState } from './accountListState';

/** The load kind of the positions request. */
export const POSIS = 'posis';

export abstract class CashState extends AccountListState {
  tresoDispo: number | undefined = undefined;
  tresoNDispo: number | undefined = undefined;
  tresoEng: number | undefined = undefined;

  /** The account the cash figures are loaded and kept for, or none. */
  abstract readonly compte: string | null;

  /** A positions reply is kept only for the account still selected. */
  protected override currentKey(kind: string): LoadKey {
    return kind === POSIS ? this.compte : NO_KEY;
  }

  /**
   * The positions request for `account`: the cash figures are absent at
   * once (shown at the next redraw); the reply, when it is still the newest
   * for the selected account, sets them and what `apply` adds in one
   * redraw; a failure leaves them absent and runs `failed` in its redraw.
   * Resolves to whether the reply or the failure was applied.
   */
  protected loadCash(
    account: string,
    load: (account: string) => Promise<Positions>,
    apply?: (p: Positions) => void,
    failed?: () => void,
  ): Promise<boolean> {
    this.tresoDispo = this.tresoNDispo = this.tresoEng = undefined;
    return this.run(
      POSIS,
      account,
      () => load(account),
      (p) =>
        this.setState(() => {
          this.tresoDispo = p.tresoDispo;
          this.tresoNDispo = p.tresoNDispo;
          this.tresoEng = p.tresoEng;
          apply?.(p);
        }),
      () =>
        this.setState(() => {
          this.tresoDispo = this.tresoNDispo = this.tresoEng = undefined;
          failed?.();
        }),
    );
  }
}
