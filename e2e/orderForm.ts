/** Shared steps of the order-form tests: opening the form from a quote row, its parts, the simulator's book. */
import type { Page, Response } from '@playwright/test';
import { expect, settled, type LoggedRequest, type Sim } from './fixtures';
import { openRow } from './gestures';
import { signOn, topScreen } from './helpers';

export { toasts } from './helpers';

export const QUOTES_PATH = '/marketApi/vexa/market/11,12,13,51,52,99';
export const TRADE = '/portfolioApi/orders/trade';
/** U1's first account. */
export const ACCOUNT = '0120451';

/** Signs on (U1 unless told) and opens the market quote list, its quotes and accounts landed; gives the ISIN of each ticker. */
export async function openMarket(page: Page, sim: Sim, user = 'U1', password = 'p1'): Promise<Record<string, string>> {
  await signOn(page, user, password);
  await topScreen(page).getByRole('button', { name: 'menu' }).click();
  const quotes = page.waitForResponse((r) => new URL(r.url()).pathname === QUOTES_PATH);
  await page.locator('ion-menu.show-menu .app-menu-entry[data-route="/Market"]').click();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Marché' })).toBeVisible();
  await sim.waitFor((r) => r.path === '/portfolioApi/accounts');
  await expect(topScreen(page).locator('.quote-row').first()).toBeVisible();
  await settled(page);
  const data = JSON.parse(await (await quotes).text()) as { marketData: { isin: string; referentiel?: { ticker: string } }[] };
  return Object.fromEntries(data.marketData.map((q) => [q.referentiel?.ticker ?? q.isin, q.isin]));
}

/** Slides the quote row of `ticker` open and taps its action; waits until the form is on top. */
export async function tapRowAction(page: Page, ticker: string, action: 'Achat' | 'Vente'): Promise<void> {
  const row = topScreen(page).locator(`.quote-row[data-ticker="${ticker}"]`);
  await expect(row).toBeVisible();
  await openRow(page, row);
  await row.locator('.quote-action', { hasText: action }).click();
  await expect(topScreen(page).locator('.app-title', { hasText: "Passage d'ordre" })).toBeVisible();
  await settled(page);
}

/** The parts of the form on top. */
export function orderForm(page: Page) {
  const f = topScreen(page).locator('.send-order');
  const cell = (caption: string) => f.locator(`.order-cash-cell[data-caption="${caption}"] .order-cash-figure`);
  return {
    root: f,
    compte: f.getByRole('combobox', { name: 'Compte:' }),
    /** The drop-down's entries, shown or not. */
    accounts: f.getByRole('option', { includeHidden: true }),
    dispo: cell('Dispo'),
    bloq: cell('Bloq'),
    fc: cell('FC'),
    ticker: f.locator('.send-order-ticker'),
    quantity: f.locator('.order-quantity input'),
    disclosed: f.locator('.order-disclosed input'),
    price: f.locator('.order-price input'),
    quantityMessage: f.locator('.order-quantity .order-field-message'),
    disclosedMessage: f.locator('.order-disclosed .order-field-message'),
    priceMessage: f.locator('.order-price .order-field-message'),
    radio: (label: string) => f.locator(`.order-radio[data-label="${label}"]`),
    date: f.locator('.order-date'),
    dateText: f.locator('.order-date-text'),
    amount: f.locator('.order-amount-text'),
    side: f.locator('.send-order-send'),
  };
}

/** The confirmation dialog. */
export function confirmDialog(page: Page) {
  const d = page.locator('ion-modal.order-confirm');
  return {
    root: d,
    value: (caption: string) => d.locator(`.order-confirm-row[data-caption="${caption}"] .order-confirm-value`),
    cancel: d.locator('.order-confirm-cancel'),
    send: d.locator('.order-confirm-send'),
  };
}

/** "###,###.##" fr: at most two decimals, groups with the narrow no-break space. */
export function frCash(v: number): string {
  return new Intl.NumberFormat('fr', { maximumFractionDigits: 2, minimumFractionDigits: 0 }).format(v).replace(/[\u00a0\u202f ]/g, '\u202f');
}

/** The next positions reply's JSON, as the simulator sent it. */
export async function positionsOf(r: Response): Promise<{ tresoDispo: number; tresoNDispo: number; tresoEng: number; posi: { isin: string; quanti: number }[] }> {
  return JSON.parse(await r.text());
}

export const isPrtf = (r: Response) => new URL(r.url()).pathname === '/portfolioApi/prtf' && r.request().method() === 'POST';

export interface BookTrade {
  key: string | null;
  account: string;
  ordre: string;
  ordOrig: number | null;
  outcome: string;
  numInterface: number | null;
}

/** What the simulator's book acted on, and an account's pending and rejected orders. */
export async function book(sim: Sim, account: string) {
  return (await sim.control('/orders/book', { account })) as {
    trades: BookTrade[];
    pending: Record<string, unknown>[];
    rejected: Record<string, unknown>[];
  };
}

/** Today as "dd/MM/yyyy" in the browser's zone. */
export function todayText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  });
}

export const trades = async (sim: Sim): Promise<LoggedRequest[]> => (await sim.log()).filter((r) => r.path === TRADE);

/** Opens the form on AB from its row, fills it and taps the side button; the dialog is open. */
export async function fillAndConfirm(
  page: Page,
  sim: Sim,
  o: { action?: 'Achat' | 'Vente'; quantity?: string; disclosed?: string; price?: string; radio?: string } = {},
): Promise<{ isin: string; today: string }> {
  const isins = await openMarket(page, sim);
  await tapRowAction(page, 'AB', o.action ?? 'Achat');
  const f = orderForm(page);
  await expect(f.compte).toHaveAttribute('data-value', ACCOUNT);
  await expect(f.side).toBeEnabled();
  if (o.radio) await f.radio(o.radio).click();
  await f.quantity.fill(o.quantity ?? '100');
  await f.disclosed.fill(o.disclosed ?? '');
  if (o.price !== undefined) await f.price.fill(o.price);
  await f.side.click();
  await expect(confirmDialog(page).send).toBeVisible();
  return { isin: isins['AB'], today: await todayText(page) };
}
