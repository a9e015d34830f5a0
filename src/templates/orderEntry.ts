/**
 * What every order form shares, whatever it was opened on: the entry fields,
 * the price-type and validity radios, the amount, the checks run by the side
 * button, the confirmation and the sending of the order message.
 *
 * The security form (a quote or a pending order) and the holding form each
 * extend `OrderEntryState` with their own start-up; the page and the
 * confirmation dialog draw any of them.
 */
import { JsonInt, stringifyJson } from '../platform/json';
import { TOAST_ERROR, TOAST_INFO } from '../platform/widgets';
import { CashState } from '../shared/cashState';
import { dayText, dinars } from '../shared/formats';
import type { OrderListRoute } from '../shared/openOrderList';
import { TRADE_ERROR, TradeSender, isRejection, readResultat, type TradeOutcome, type TradePoster } from '../services/tradeService';

/** The three price types the radios choose. */
export const PRICE_RADIOS = [
  { label: 'LIMITE', value: 'LI' },
  { label: 'ATP', value: 'ATP' },
  { label: 'MTL', value: 'MTL' },
] as const;

/** The three validities. */
export const VALIDITY_RADIOS = ['JOUR', 'REVOC', 'DATE FIXE'] as const;
export type Validity = (typeof VALIDITY_RADIOS)[number];

export const MSG_QUANTITY = 'la quantité doit etre > 0 !';
export const MSG_DISCLOSED_MIN = 'la quantité devoilée doit etre > 2 !';
export const MSG_DISCLOSED_MAX = 'la quantité devoilée doit etre < la quantité !';
export const MSG_PRICE = 'le cours doit etre > 0 !';

export const HINT = ">= 100 et >= 10% de la quantité totale de l'ordre";

/** Only the digits 0 to 9 get through (what is typed or pasted into a quantity field). */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** A plain decimal, with a point or a comma: "12", "12.5", "12,5", ".5". */
const DECIMAL = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** A price text as a number, or none when it is not a plain decimal. Empty gives 0. */
export function readPrice(text: string): number | null {
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A quantity text (digits only) as an integer, or none when beyond 2^53 - 1 or not digits. Empty gives 0. */
export function readQuantity(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The three flags of a price type: "LIMITE", "ATP", "MTL". A type of no radio keeps the price enabled. */
export function priceFlags(typePrix: string | null): [boolean, boolean, boolean] {
  if (typePrix === 'ATP') return [false, true, false];
  if (typePrix === 'MTL') return [false, false, true];
  return [true, false, false];
}

/** The three flags of a validity: "JOUR", "REVOC", "DATE FIXE"; none set when there is no validity. */
export function validityFlags(validite: string | null): [boolean, boolean, boolean] {
  return [validite === 'JOUR', validite === 'REVOC', validite === 'DATE FIXE'];
}

/**
 * The amount text: quantity times price, "###,###.##" fr and " DT". A
 * quantity that does not read shows no figure ("- DT"); a price that does
 * not read gives none (the amount stays as it was).
 */
export function amountText(quantity: string, price: string): string | null {
  const q = readQuantity(quantity);
  if (q === null) return dinars(null);
  const p = readPrice(price);
  if (p === null) return null;
  return dinars(q * p);
}

export interface EntryFields {
  quantity: string;
  disclosed: string;
  price: string;
  /** The price field is enabled (the "LIMITE" flag is on). */
  priceEnabled: boolean;
}

export interface CheckMessages {
  quantity: string | null;
  disclosed: string | null;
  price: string | null;
}

/** The checks of the side button; each message stands under its own field, none when it passes. */
export function checkEntry(f: EntryFields): CheckMessages {
  const q = f.quantity === '' ? null : readQuantity(f.quantity);
  const quantity = q === null || q < 1 ? MSG_QUANTITY : null;

  let disclosed: string | null = null;
  if (f.disclosed !== '' && /^\d+$/.test(f.disclosed)) {
    const d = BigInt(f.disclosed);
    const qq = /^\d+$/.test(f.quantity) ? BigInt(f.quantity) : 0n;
    if (d !== 0n && d < 2n) disclosed = MSG_DISCLOSED_MIN;
    else if (d > qq) disclosed = MSG_DISCLOSED_MAX;
  }

  let price: string | null = null;
  if (f.priceEnabled) {
    const p = f.price === '' ? null : readPrice(f.price);
    if (p === null || !(p > 0)) price = MSG_PRICE;
  }
  return { quantity, disclosed, price };
}

export const passes = (m: CheckMessages): boolean => m.quantity === null && m.disclosed === null && m.price === null;

/** What one confirmation shows and sends: fixed when the dialog opens. */
export interface OrderDraft {
  codCpt: string | null;
  dateVal: string;
  isin: string;
  nomTitre: string;
  ordOrig: number | null;
  /** The message's "ordre": "N" for an origin order number 0, "M" otherwise. */
  ordre: string;
  /** The price text; empty sends the integer 0. */
  price: string;
  quantity: string;
  disclosed: string;
  sens: string;
  typPrix: string;
}

/** The inputs of a draft, read from a form's state. */
export interface DraftInputs {
  codCpt: string | null;
  dateField: string;
  validite: string | null;
  isin: string;
  nomTitre: string;
  ordOrig: number | null;
  /** The holding form always sends "M". */
  alwaysM?: boolean;
  price: string;
  quantity: string;
  disclosed: string;
  sens: string;
  typePrix: string | null;
}

/**
 * The draft of a confirmation: "ICE" exactly when the disclosed quantity is
 * 100 or more, else the chosen type; a day order carries today's date.
 */
export function makeDraft(i: DraftInputs, today: Date): OrderDraft {
  const d = i.disclosed === '' ? 0 : (readQuantity(i.disclosed) ?? 0);
  return {
    codCpt: i.codCpt,
    dateVal: i.validite === 'JOUR' ? dayText(today) : i.dateField,
    isin: i.isin,
    nomTitre: i.nomTitre,
    ordOrig: i.ordOrig,
    ordre: !i.alwaysM && i.ordOrig === 0 ? 'N' : 'M',
    price: i.price,
    quantity: i.quantity,
    disclosed: i.disclosed,
    sens: i.sens === '1' ? 'A' : i.sens === '-1' ? 'V' : i.sens,
    typPrix: d >= 100 ? 'ICE' : (i.typePrix ?? ''),
  };
}

/** The dialog's rows: caption and value. */
export function draftRows(d: OrderDraft): [caption: string, value: string][] {
  return [
    ['Valeur:', d.nomTitre],
    ['Quantité:', d.quantity],
    ['Quantité Dev:', d.disclosed === '' ? '0' : d.disclosed],
    ['Cours:', d.price],
    ['Type prix:', d.typPrix === '' ? ' ' : d.typPrix],
    ['Date:', d.dateVal],
  ];
}

/**
 * The order message, key by key in the back end's order; none when the
 * quantity is not an integer or the price not a decimal.
 */
export function orderMessage(d: OrderDraft): string | null {
  const quantite = d.quantity === '' ? null : readQuantity(d.quantity);
  const quantiteDev = d.disclosed === '' ? 0 : readQuantity(d.disclosed);
  const prix = d.price === '' ? new JsonInt(0) : readPrice(d.price);
  if (quantite === null || quantiteDev === null || prix === null) return null;
  return stringifyJson({
    codCpt: d.codCpt,
    dateVal: d.dateVal,
    isin: d.isin,
    nomTitre: d.nomTitre,
    ordOrig: d.ordOrig === null ? null : new JsonInt(d.ordOrig),
    ordre: d.ordre,
    prix,
    quantite: new JsonInt(quantite),
    quantiteDev: new JsonInt(quantiteDev),
    sens: d.sens,
    typPrix: d.typPrix,
    typeVal: 'D',
    user: 'INTERNET',
  });
}

/** What the form does with a handled reply. */
export type ReplyAction =
  | { toast: { message: string; color: string } | null; push: OrderListRoute; close: true }
  | { toast: { message: string; color: string }; push: null; close: false };

/**
 * A trade reply, as the customer sees it: a readable 200 shows its message
 * and opens the rejected orders (the customer lacks the quantity) or the
 * pending orders; an unreadable 200 shows "erreur" and opens the pending
 * orders so the customer sees whether the order is there; no answer or
 * another status shows "erreur" and keeps the dialog for a retry.
 */
export function replyAction(outcome: TradeOutcome): ReplyAction {
  if (outcome.kind !== 'answer' || outcome.status !== 200) {
    return { toast: { message: TRADE_ERROR, color: TOAST_ERROR }, push: null, close: false };
  }
  const r = readResultat(outcome.text);
  if (r === null) return { toast: { message: TRADE_ERROR, color: TOAST_ERROR }, push: '/OrdresEnCours', close: true };
  const message = r.message;
  return {
    toast: message === undefined ? null : { message, color: TOAST_INFO },
    push: message !== undefined && isRejection(message) ? '/RejectedOrder' : '/OrdresEnCours',
    close: true,
  };
}

/** What the form needs of the app: toasts, and the push of the order list that a reply opens. */
export interface EntryEffects {
  toast(message: string, color: string): void;
  /** Pushes the pending or rejected orders, started on `compte`: the account the order went to. */
  openOrderList(route: OrderListRoute, compte: string | null): void;
}

/** One open confirmation dialog: its draft and its sender (one key per opening). */
export interface Confirmation {
  draft: OrderDraft;
  sender: TradeSender;
}

/**
 * The state every order form shares. Subclasses set the security, the
 * accounts and the start values, and may override `limiteResetsDate`. Its
 * cash strip shows the cash figures of `compte`.
 */
export abstract class OrderEntryState extends CashState {
  /** Side code: "A", "V", or the modified order's "1" / "-1". */
  sens = '';
  nomTitre = '';
  isin = '';
  ordOrig: number | null = null;
  /** "LI", "ATP", "MTL", a modified order's own type, or none. */
  typePrix: string | null = null;
  validite: string | null = null;
  openingPrice = '0';
  quantity = '';
  disclosed = '';
  price = '';
  dateField = '';
  amount = dinars(0);
  flagsPrix: [boolean, boolean, boolean] = [true, false, false];
  flagsValidite: [boolean, boolean, boolean] = [false, false, false];
  /** The checks' messages of the last tap on the side button. */
  messages: CheckMessages = { quantity: null, disclosed: null, price: null };
  /** The open confirmation dialog, or none. */
  confirmation: Confirmation | null = null;
  /** A message of the open dialog is under way. */
  sending = false;

  /** The "LIMITE" radio also sets the date field to today. */
  protected limiteResetsDate = true;
  /** The holding form's message always carries "ordre" "M". */
  protected alwaysM = false;

  constructor(
    protected readonly trade: TradePoster,
    protected readonly effects: EntryEffects,
    readonly today: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The account the order goes to, or none; the cash figures are loaded and kept for it. */
  abstract override readonly compte: string | null;

  /** The side button reads "Acheter", "Vendre" or "Modifier". */
  get sideText(): string {
    return this.sens === 'A' ? 'Acheter' : this.sens === 'V' ? 'Vendre' : 'Modifier';
  }

  get priceEnabled(): boolean {
    return this.flagsPrix[0];
  }

  get showsDate(): boolean {
    return this.flagsValidite[2];
  }

  /** Sets the flags from the price type and validity, and the amount from the fields. */
  protected settle(): void {
    this.flagsPrix = priceFlags(this.typePrix);
    this.flagsValidite = validityFlags(this.validite);
    this.amount = amountText(this.quantity, this.price) ?? dinars(0);
  }

  private recompute(): void {
    const a = amountText(this.quantity, this.price);
    if (a !== null) this.amount = a;
  }

  setQuantity(text: string): void {
    this.setState(() => {
      this.quantity = digitsOnly(text);
      this.recompute();
    });
  }

  setDisclosed(text: string): void {
    this.setState(() => {
      this.disclosed = digitsOnly(text);
      this.recompute();
    });
  }

  /** The price as typed or pasted, without the blanks around it. */
  setPrice(text: string): void {
    if (!this.priceEnabled) return;
    this.setState(() => {
      this.price = text.trim();
      this.recompute();
    });
  }

  /** A price radio; the selected one does nothing. */
  choosePrice(value: 'LI' | 'ATP' | 'MTL'): void {
    if (this.typePrix === value) return;
    this.setState(() => {
      this.typePrix = value;
      this.flagsPrix = priceFlags(value);
      if (value === 'LI') {
        this.price = this.openingPrice;
        if (this.limiteResetsDate) this.dateField = dayText(this.today());
      } else this.price = '';
      this.recompute();
    });
  }

  /** A validity radio; the selected one does nothing. The date field keeps its text. */
  chooseValidity(value: Validity): void {
    if (this.validite === value) return;
    this.setState(() => {
      this.validite = value;
      this.flagsValidite = validityFlags(value);
    });
  }

  /** A day picked in the date picker. */
  pickDate(day: Date): void {
    this.setState(() => {
      this.dateField = dayText(day);
    });
  }

  /** No order leaves without an account. */
  get canSubmit(): boolean {
    return this.compte !== null;
  }

  /** The side button: runs the checks; when they pass, opens the confirmation. */
  submit(): void {
    if (!this.canSubmit || this.confirmation) return;
    this.setState(() => {
      this.messages = checkEntry({
        quantity: this.quantity,
        disclosed: this.disclosed,
        price: this.price,
        priceEnabled: this.priceEnabled,
      });
      if (passes(this.messages)) this._openDialogValidation();
    });
  }

  /** Opens the confirmation with the draft of this moment and a fresh key. */
  protected _openDialogValidation(): void {
    const draft = makeDraft(
      {
        codCpt: this.compte,
        dateField: this.dateField,
        validite: this.validite,
        isin: this.isin,
        nomTitre: this.nomTitre,
        ordOrig: this.ordOrig,
        alwaysM: this.alwaysM,
        price: this.price,
        quantity: this.quantity,
        disclosed: this.disclosed,
        sens: this.sens,
        typePrix: this.typePrix,
      },
      this.today(),
    );
    this.confirmation = { draft, sender: new TradeSender(this.trade) };
  }

  /** "Annuler", Back or a tap outside: the dialog goes, nothing of it stays. */
  closeDialog(): void {
    if (!this.confirmation || this.sending) return;
    this.setState(() => {
      this.confirmation = null;
    });
  }

  /**
   * "Valider": sends the draft once. Taps are ignored until the reply is
   * handled; a handled reply closes the dialog; a failure leaves it open for
   * an explicit retry (the same key after no answer, a new one after an answer).
   */
  async _sendOrder(): Promise<void> {
    const c = this.confirmation;
    if (!c || this.sending) return;
    const body = orderMessage(c.draft);
    if (body === null) return;
    this.setState(() => {
      this.sending = true;
    });
    await c.sender.send(body, (outcome) => {
      const act = replyAction(outcome);
      if (act.toast) this.effects.toast(act.toast.message, act.toast.color);
      this.setState(() => {
        this.sending = false;
        if (act.close && this.confirmation === c) this.confirmation = null;
      });
      if (act.push && !this.disposed) this.effects.openOrderList(act.push, c.draft.codCpt);
    });
  }
}
