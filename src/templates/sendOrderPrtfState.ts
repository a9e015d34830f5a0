/**
 * The order form "Passage d'ordre" opened on a holding of the portfolio: a
 * buy or a sell of that security on the account the portfolio showed. The
 * account is fixed; the form shows the held quantity, starts at the
 * holding's unit valuation price, and its cash strip shows that account's
 * figures once the account list has arrived.
 */
import { saveAccounts } from '../shared/accountStore';
import { dayText } from '../shared/formats';
import type { HoldingFormArgs } from '../shared/openHoldingForm';
import { OrderEntryState, type EntryEffects } from './orderEntry';
import { intText, orderFormDeps, realText, type SendOrderServices } from './sendOrderState';


export class _SendOrderPrtfState extends OrderEntryState {
  /** The account the order goes to, shown as fixed text. */
  readonly compte: string;
  /** The account list: the portfolio's, then the loaded one (written to the store, never shown). */
  comptes: string[];
  /** The held quantity, as text. */
  readonly heldQuantity: string;

  protected override limiteResetsDate = false;
  protected override alwaysM = true;

  constructor(
    readonly args: HoldingFormArgs,
    effects: EntryEffects,
    private readonly services: SendOrderServices = orderFormDeps(),
    today: () => Date = () => new Date(),
  ) {
    super(services.trade, effects, today);
    const { posi } = args;
    this.compte = args.compte;
    this.comptes = [...args.comptes];
    this.heldQuantity = intText(posi.quanti);
    this.nomTitre = posi.codtit ?? '';
    this.isin = posi.isin ?? '';
    this.sens = args.sens;
    this.ordOrig = null;
    this.openingPrice = realText(posi.valo);
    this.price = this.openingPrice;
    this.quantity = '1';
    this.disclosed = '0';
    this.typePrix = 'LI';
    this.validite = 'JOUR';
    this.dateField = dayText(today());
    // The amount is quantity times price from the start, as on the security form.
    this.settle();
  }

  /** The account list, then (when it holds an account) the store writes and the cash figures of the form's account. */
  protected init(): void {
    void this.loadAccountList(
      this.services.accounts,
      (list) => {
        this.comptes = list;
        if (list.length === 0) return;
        saveAccounts(list);
        this._getPosis(this.compte);
      },
      () => undefined,
    );
  }

  /** The cash figures of the form's account, "-" at once and until the reply lands. */
  _getPosis(account: string): void {
    this.setState(() => void this.loadCash(account, (a) => this.services.getPosis(a)));
  }
}
