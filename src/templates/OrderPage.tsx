/**
 * The page of the order forms, row by row: the account band (each form its
 * own), the cash strip, the security, the quantities, the price with its
 * radios, the validity with its date, the amount and the side button; the
 * confirmation dialog and the date picker over it. The page keeps the size
 * it opened with when the on-screen keyboard opens: the keyboard covers the
 * lower rows.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
import { useBackOverride, useNav } from '../platform/navigation';
import { useScreenPart } from '../platform/screenState';
import { Icon, showToast } from '../platform/widgets';
import { Frame, MENU_ICON } from '../shared/Frame';
import { openOrderList } from '../shared/openOrderList';
import { SendCaption } from '../shared/SendCaption';
import { ShrinkText } from '../shared/ShrinkText';
import { cash } from '../shared/formats';
import { HINT, PRICE_RADIOS, VALIDITY_RADIOS, draftRows, type EntryEffects, type OrderEntryState } from './orderEntry';
import './SendOrder.css';

/** The app's toasts (3 s) and the order lists' pushes, for a form's state. */
export function useEntryEffects(): EntryEffects {
  const nav = useNav();
  const ref = useRef<EntryEffects | null>(null);
  ref.current ??= {
    toast: (message, color) => void showToast(message, { color, seconds: 3 }),
    openOrderList: (route, compte) => openOrderList(nav, { route, compte }),
  };
  return ref.current;
}

/** The three cash figures of the strip. */
export interface CashFigures {
  tresoDispo: number | undefined;
  tresoNDispo: number | undefined;
  tresoEng: number | undefined;
}

/** A height fixed at the largest the element has had: the on-screen keyboard does not shrink it. */
function useSteadyHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    // The parent is measured, not the element itself: the height found here is set on the element,
    // whose own size would then only echo it.
    const el = ref.current?.parentElement;
    if (!el) return;
    const measure = () => {
      const h = el.clientHeight;
      // The value only grows: with 700 held, a keyboard that cuts the parent to 400 leaves 700,
      // and a later 720 replaces it. A height of 0 is ignored, so `height` stays null and the page
      // gets no inline height until there is a real one.
      if (h > 0) setHeight((prev) => (prev === null || h > prev ? h : prev));
    };
    measure();
    // Without ResizeObserver the first measure stands for as long as the page is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return { ref, height };
}

/**
 * A text field of a navy box with its floating label, its message under it.
 * The box is not the field's label: a tap on it outside the field does not
 * focus the field.
 */
function Field({
  label,
  value,
  onChange,
  numeric,
  disabled,
  message,
  className,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: 'digits' | 'decimal';
  disabled?: boolean;
  message?: string | null;
  className: string;
}) {
  const id = useId();
  return (
    <div className={`order-field ${className}`} data-filled={value !== ''} data-disabled={disabled ? 'true' : undefined}>
      <label className="order-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        value={value}
        disabled={disabled}
        inputMode={numeric === 'digits' ? 'numeric' : 'decimal'}
        pattern={numeric === 'digits' ? '[0-9]*' : undefined}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
      {message && <span className="order-field-message">{message}</span>}
    </div>
  );
}

/** A radio followed by its label; the label's colour follows its flag. */
function Radio({ label, selected, highlighted, onTap, kind }: { label: string; selected: boolean; highlighted: boolean; onTap: () => void; kind: 'price' | 'validity' }) {
  // `selected` sets only `aria-checked` and `highlighted` only its data attribute. The callers
  // take them from two separate values of the state, the chosen value and a flag by position, so
  // one does not imply the other.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`order-radio order-radio-${kind}`}
      data-label={label}
      data-highlighted={highlighted}
      onClick={onTap}
    >
      <span className="order-radio-mark" aria-hidden="true" />
      <span className="order-radio-label">{label}</span>
    </button>
  );
}

/**
 * Uses the local date parts, because `toISOString` converts to UTC and could give the neighbouring
 * day around midnight. `getMonth` counts from 0, hence the + 1: month 2, day 5 ends in "-03-05".
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The calendar: today preselected and the first day that can be picked, 1 January of next year the last. */
function DatePicker({ open, today, onClose, onPick }: { open: boolean; today: Date; onClose: () => void; onPick: (d: Date) => void }) {
  useBackOverride(open, onClose);
  return (
    <IonModal isOpen={open} className="order-date-picker" onDidDismiss={onClose}>
      {open && (
        <IonDatetime
          presentation="date"
          showDefaultButtons
          doneText="OK"
          cancelText="Annuler"
          locale="fr-FR"
          firstDayOfWeek={1}
          value={isoDay(today)}
          min={isoDay(today)}
          max={`${today.getFullYear() + 1}-01-01`}
          onIonChange={(e) => {
            // The value can be a string, an array of strings or null; of an array, the first entry
            // counts.
            const v = e.detail.value;
            const text = Array.isArray(v) ? v[0] : v;
            // Reads only the leading year, month and day, so "2031-03-09T14:30:00" gives 2031, 03
            // and 09 and the time is dropped. Null or text of another shape gives no match:
            // nothing is picked, yet the calendar still closes.
            const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
            // Built from numbers to get local midnight; `new Date("2031-03-09")` would be read as
            // UTC and fall on the day before in zones west of it. The month goes back to counting
            // from 0.
            if (m) onPick(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
            onClose();
          }}
          onIonCancel={onClose}
        />
      )}
    </IonModal>
  );
}

/** The colour of "Valider" by side; `otherColour` for a side that is neither "A" nor "V". */
const sideClass = (sens: string) => (sens === 'A' ? 'buy' : sens === 'V' ? 'sell' : 'other');

/** The confirmation dialog of the open draft. */
function ConfirmDialog({ state, otherColour }: { state: OrderEntryState; otherColour: string }) {
  const [c, sending] = useScreenPart(state, (x) => [x.confirmation, x.sending] as const);
  const close = useCallback(() => state.closeDialog(), [state]);
  useBackOverride(c !== null, close);
  return (
    <IonModal isOpen={c !== null} className="order-confirm" backdropDismiss={!sending} onDidDismiss={close}>
      {c && (
        <div className="order-confirm-body">
          {draftRows(c.draft).map(([caption, value], i) => (
            <div key={caption} className={i === 0 ? 'order-confirm-row order-confirm-first' : 'order-confirm-row'} data-caption={caption}>
              <span className="order-confirm-caption">{caption}</span>
              <ShrinkText className="order-confirm-value" text={value} size={15} />
            </div>
          ))}
          <div className="order-confirm-buttons">
            <button type="button" className="order-confirm-cancel" disabled={sending} onClick={close}>
              Annuler
            </button>
            <button
              type="button"
              className={`order-confirm-send side-${sideClass(state.sens)}`}
              style={sideClass(state.sens) === 'other' ? { background: otherColour } : undefined}
              disabled={sending}
              aria-busy={sending}
              onClick={() => void state._sendOrder()}
            >
              <SendCaption label="Valider" busy={sending} />
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}

export interface OrderPageProps {
  state: OrderEntryState;
  /** The account band's content after "Compte:". */
  band: ReactNode;
  /**
   * Read field by field inside CashStrip's selector, so figures changed in place show up once
   * `state` announces a change.
   */
  figures: CashFigures;
  /** A row after "Valeur:" (the held quantity of a holding). */
  afterValeur?: ReactNode;
  /** "Valider" for a side that is neither "A" nor "V". */
  otherValider?: string;
}

/** The cash strip: redrawn when a figure changes. */
function CashStrip({ state, figures }: { state: OrderEntryState; figures: CashFigures }) {
  const values = useScreenPart(state, () => [figures.tresoDispo, figures.tresoNDispo, figures.tresoEng] as const);
  const cells: [number | undefined, string][] = [
    [values[0], 'Dispo'],
    [values[1], 'Bloq'],
    [values[2], 'FC'],
  ];
  return (
    <div className="order-cash">
      {cells.map(([v, caption]) => (
        <div key={caption} className="order-cash-cell" data-caption={caption}>
          <ShrinkText className="order-cash-figure" text={cash(v)} size={14} />
          <ShrinkText className="order-cash-caption" text={caption} size={10} />
        </div>
      ))}
    </div>
  );
}

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
/** A tap on the box around a field, outside the field itself, hides the keyboard. */
const onBox = (e: React.MouseEvent) => {
  if (!(e.target instanceof HTMLInputElement)) blur();
};

function QuantityRows({ state: s }: { state: OrderEntryState }) {
  const [quantity, disclosed, mq, md] = useScreenPart(s, (x) => [x.quantity, x.disclosed, x.messages.quantity, x.messages.disclosed] as const);
  return (
    <>
      <div className="order-row order-box-row order-field-row" onClick={onBox}>
        <Field className="order-quantity" label="Quantité" value={quantity} numeric="digits" onChange={(t) => s.setQuantity(t)} message={mq} />
      </div>
      <div className="order-row order-box-row order-field-row" onClick={onBox}>
        <Field className="order-disclosed" label="Quantité Dévoilée" value={disclosed} numeric="digits" onChange={(t) => s.setDisclosed(t)} message={md} />
      </div>
    </>
  );
}

function PriceBox({ state: s }: { state: OrderEntryState }) {
  const [price, enabled, typePrix, flags, message] = useScreenPart(s, (x) => [x.price, x.priceEnabled, x.typePrix, x.flagsPrix, x.messages.price] as const);
  return (
    <div className="order-row order-box-row order-choice-row">
      <div className="order-box order-price-box">
        <Field className="order-price" label="Cours " value={price} numeric="decimal" disabled={!enabled} onChange={(t) => s.setPrice(t)} message={message} />
        <div className="order-radios" role="radiogroup" aria-label="type de prix">
          {PRICE_RADIOS.map((r, i) => (
            <Radio key={r.value} kind="price" label={r.label} selected={typePrix === r.value} highlighted={flags[i]} onTap={() => s.choosePrice(r.value)} />
          ))}
        </div>
      </div>
    </div>
  );
}

function ValidityBox({ state: s, onPick }: { state: OrderEntryState; onPick: () => void }) {
  const [validite, flags, dateField] = useScreenPart(s, (x) => [x.validite, x.flagsValidite, x.dateField] as const);
  return (
    <div className="order-row order-box-row order-choice-row">
      <div className="order-box order-validity-box">
        <div className="order-radios" role="radiogroup" aria-label="validité">
          {VALIDITY_RADIOS.map((v, i) => (
            <Radio key={v} kind="validity" label={v} selected={validite === v} highlighted={flags[i]} onTap={() => s.chooseValidity(v)} />
          ))}
        </div>
        {flags[2] ? (
          <button
            type="button"
            className="order-date"
            onClick={() => {
              blur();
              onPick();
            }}
          >
            <span className="order-date-label">Date de Validité</span>
            <span className="order-date-text">{dateField || 'date order'}</span>
            <Icon name="calendar_today" size={20} color="#FFFFFF" />
          </button>
        ) : (
          <span className="order-date-blank">{'  '}</span>
        )}
      </div>
    </div>
  );
}

function AmountRow({ state }: { state: OrderEntryState }) {
  const [amount] = useScreenPart(state, (x) => [x.amount] as const);
  return (
    <div className="order-row order-amount">
      <span className="order-amount-caption">Montant:</span>
      <span className="order-amount-text">{amount}</span>
    </div>
  );
}

function SideButton({ state: s }: { state: OrderEntryState }) {
  const [sens, can, text] = useScreenPart(s, (x) => [x.sens, x.canSubmit, x.sideText] as const);
  return (
    <div className="order-row order-side-row">
      <button type="button" className={`send-order-send side-${sideClass(sens)}`} disabled={!can} onClick={() => s.submit()}>
        {text}
      </button>
    </div>
  );
}

/**
 * The page: drawn once; each row redraws itself when what it shows changes
 * (a keystroke redraws its field and the amount only).
 */
export function OrderPage({ state: s, band, figures, afterValeur, otherValider = '#2196F3' }: OrderPageProps) {
  const { ref, height } = useSteadyHeight();
  const [picking, setPicking] = useState(false);
  const closePicker = useCallback(() => setPicking(false), []);
  const openPicker = useCallback(() => setPicking(true), []);
  const [sens, nomTitre] = useScreenPart(s, (x) => [x.sens, x.nomTitre] as const);
  return (
    <Frame title="Passage d'ordre" menuIconSize={MENU_ICON} scroll={false} watermark={false}>
      <div ref={ref} className="send-order" data-sens={sens} style={height === null ? undefined : { height }}>
        <div className="order-band">
          <span className="order-band-caption">Compte:</span>
          {band}
        </div>
        <div className="order-form">
          <CashStrip state={s} figures={figures} />
          <div className="order-row order-valeur">
            <span className="order-valeur-caption">Valeur:</span>
            <span className="send-order-ticker">{nomTitre}</span>
          </div>
          {afterValeur}
          <QuantityRows state={s} />
          <div className="order-hint">{HINT}</div>
          <PriceBox state={s} />
          <ValidityBox state={s} onPick={openPicker} />
          <AmountRow state={s} />
          <SideButton state={s} />
        </div>
      </div>
      <ConfirmDialog state={s} otherColour={otherValider} />
      <DatePicker open={picking} today={s.today()} onClose={closePicker} onPick={(d) => s.pickDate(d)} />
    </Frame>
  );
}
