/**
 * Floor of the quote list: plain DOM. The tap on "Marché" asks the accounts, then the quotes, reads them
 * with `JSON.parse` and shows them in a list of fixed-height rows that keeps its row elements while it
 * scrolls (about 23 of them: the view and 200 px above and below), changing only the texts of the rows
 * coming into view. The bench also scrolls it, as the floor of the list's scroll.
 */
import { accountsThenQuotes, rowTexts, signOn, type Quote } from './sim';

const ROW_HEIGHT = 56;
const OVERSCAN = 200;
const scroller = document.querySelector('.quote-list') as HTMLElement;
const body = document.querySelector('.quote-rows') as HTMLElement;

interface Slot {
  el: HTMLElement;
  cells: HTMLElement[];
  index: number;
}

let quotes: Quote[] = [];
const slots: Slot[] = [];

function makeSlot(): Slot {
  const el = document.createElement('div');
  el.className = 'quote-row';
  el.innerHTML =
    '<div class="quote-row-line1"><span></span><span></span><span></span></div><div class="quote-row-figures"><span></span><span></span><span></span></div>';
  body.appendChild(el);
  return { el, cells: [...el.querySelectorAll('span')] as HTMLElement[], index: -1 };
}

function fill(slot: Slot, i: number): void {
  if (slot.index === i) return;
  slot.index = i;
  const texts = rowTexts(quotes[i]);
  slot.el.style.transform = `translateY(${i * ROW_HEIGHT}px)`;
  slot.el.setAttribute('data-ticker', texts[0]);
  texts.forEach((t, k) => (slot.cells[k].textContent = t));
}

/** The rows in view and within the overscan; a row leaving hands its slot (i modulo the slots) to the one coming in. */
function draw(): void {
  const count = Math.min(quotes.length, Math.ceil((scroller.clientHeight + 2 * OVERSCAN) / ROW_HEIGHT) + 1);
  while (slots.length < count) slots.push(makeSlot());
  let first = Math.max(0, Math.floor((scroller.scrollTop - OVERSCAN) / ROW_HEIGHT));
  first = Math.min(first, Math.max(0, quotes.length - count));
  for (let i = first; i < first + count; i++) fill(slots[i % count], i);
}

scroller.addEventListener('scroll', draw, { passive: true });
const token = signOn();
document.querySelector('.app-menu-entry')!.addEventListener('click', async () => {
  quotes = await accountsThenQuotes(await token);
  body.style.height = `${quotes.length * ROW_HEIGHT}px`;
  draw();
});
