/*
 * Tests the quote detail screen, "Zoom Valeur", reached from the quote list. openZoom signs on,
 * opens the screen and returns the identifier the app used in its book request, which the tests
 * then use to find the matching trades request. The simulator's faults serve two ends: fixed
 * replies with known figures, and failures. They must be set before openZoom, because the screen
 * asks for its data as it opens.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test, type Sim } from './fixtures';
import { swipeAcross } from './gestures';
import { signOn, topScreen } from './helpers';

/**
 * Five rows, of which the screen shows three. The large ask of row 1 must appear as ATP and the
 * large bid of row 2 as OUV. Rows 4 and 5 carry asks of 900, so counting them would move the bar
 * from 25% to about 92% on the buying side.
 */
const BOOK = {
  limits: [
    { ask: 88888888, askOrd: 2, askQty: 30, bid: 10.2, bidOrd: 1, bidQty: 50, limit: 1 },
    { ask: 10.5, askOrd: 1, askQty: 10, bid: 99999999.0, bidOrd: 3, bidQty: 40, limit: 2 },
    { ask: 10.6, askOrd: 4, askQty: 10, bid: 10.0, bidOrd: 5, bidQty: 60, limit: 3 },
    { ask: 10.7, askOrd: 1, askQty: 900, bid: 9.9, bidOrd: 1, bidQty: 1, limit: 4 },
    { ask: 10.8, askOrd: 1, askQty: 900, bid: 9.8, bidOrd: 1, bidQty: 1, limit: 5 },
  ],
};
/**
 * Three trades, two of them expected on the page: the second, with time 00:00:00 and no change,
 * must be left out.
 */
const TRADES = {
  intradays: [
    { change: 0.5, last: 10.0, seance: 'S', time: '09:00:00', quantity: 100 },
    { change: 0.0, last: 11.0, seance: 'S', time: '00:00:00', quantity: 5 },
    { change: -1.25, last: 10.5, seance: 'S', time: '09:05:10', quantity: 250 },
  ],
};

/** Opens the quote list and taps the row of this ticker. */
async function openZoom(page: Page, sim: Sim, ticker = 'AB'): Promise<string> {
  await signOn(page);
  await topScreen(page).getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu.show-menu .app-menu-entry[data-route="/Market"]').click();
  const row = topScreen(page).locator(`.quote-row[data-ticker="${ticker}"]`);
  await settled(page);
  await row.locator('.quote-ticker').click();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Zoom Valeur' })).toBeVisible();
  await settled(page);
  const limits = await sim.waitFor((r) => r.path.startsWith('/marketApi/vexa/limits/'));
  // What follows the prefix is the identifier: a request for /marketApi/vexa/limits/X gives X.
  return limits.path.slice('/marketApi/vexa/limits/'.length);
}

test('shows the quote, the book, the trades, the bar and the chart; swipes between the pages; buys', async ({ page, sim }) => {
  await sim.fault({ path: '/marketApi/vexa/limits/*', body: JSON.stringify(BOOK), contentType: 'application/json' });
  await sim.fault({ path: '/marketApi/vexa/intraday/*', body: JSON.stringify(TRADES), contentType: 'application/json' });
  const isin = await openZoom(page, sim);
  await sim.waitFor((r) => r.path === `/marketApi/vexa/intraday/${isin}`);
  const zoom = topScreen(page).locator('.zoom');

  await expect(zoom.locator('.zoom-ticker')).toHaveText('AB');
  await expect(zoom.getByText(isin, { exact: true })).toBeVisible();
  // The time varies from run to run, so only its form is checked.
  await expect(zoom.locator('.zoom-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(zoom.locator('.zoom-cell')).toHaveCount(10);
  expect(await zoom.locator('.zoom-cell').evaluateAll((els) => els.map((e) => e.getAttribute('data-label')))).toEqual([
    'Qté',
    'Volume',
    'S.B',
    'S.H',
    'P.B',
    'P.H',
    'Ouv',
    'Clot',
    'Cto',
    'Vto',
  ]);

  // The book: five rows show three, markers on their sides.
  const bookRows = zoom.locator('.zoom-book-row');
  await expect(bookRows).toHaveCount(3);
  // Read from left to right: ask orders, quantity and price, an empty middle cell, then bid price,
  // quantity and orders.
  await expect(bookRows.nth(0).locator('span')).toHaveText(['2', '30', 'ATP', '', '10.2', '50', '1']);
  await expect(bookRows.nth(1).locator('span')).toHaveText(['1', '10', '10.5', '', 'OUV', '40', '3']);
  // The bar: 50 under "Achat", 150 under "Vente" in the rows shown.
  await expect(zoom.locator('.zoom-bar')).toHaveText('25% A75% V');

  // The chart frame is there; drags start outside it.
  await expect(zoom.locator('.zoom-chart iframe, .zoom-chart .chart-view').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('zoom.png') });

  const tabs = topScreen(page).getByRole('tab');
  expect(await tabs.locator('.zoom-tab-text').evaluateAll((els) => els.map((e) => e.textContent))).toEqual([" Carnet d'ordre", ' Transactions']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const pages = zoom.locator('.zoom-pages');
  // A drag to the left, from 85% to 15% of the width, brings in the next page; the reverse drag
  // below returns to the book.
  await swipeAcross(page, pages, 0.85, 0.15);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const trades = zoom.locator('.zoom-trade-row');
  await expect(trades).toHaveCount(2);
  // Prices show one decimal and changes three: 10.0 stays 10.0, and 0.5 becomes 0.500.
  await expect(trades.nth(0).locator('span')).toHaveText(['09:00:00', '10.0', '0.500', '100']);
  await expect(trades.nth(1).locator('span')).toHaveText(['09:05:10', '10.5', '-1.250', '250']);
  // Being in the document is not enough, as a page can sit off screen; this shows that the swipe
  // brought it into view.
  await expect(trades.nth(1)).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('zoom-trades.png') });
  await swipeAcross(page, pages, 0.15, 0.85);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  await topScreen(page).getByRole('button', { name: 'acheter' }).click();
  await expect(topScreen(page).locator('.app-title', { hasText: "Passage d'ordre" })).toBeVisible();
  const form = topScreen(page).locator('.send-order');
  await expect(form.locator('.send-order-ticker')).toHaveText('AB');
  await expect(form.locator('.send-order-send')).toHaveText('Acheter');
  // Opened with no account, the form selects the first account it loads itself.
  await expect(form.getByRole('combobox', { name: 'Compte:' })).toHaveAttribute('data-value', '0120451');
  // includeHidden is needed because the options of a closed list are hidden from role queries.
  await expect(form.getByRole('option', { includeHidden: true })).toHaveText(['0120451', '0120452']);
});

const FAILURES: [string, { status?: number; body?: string; contentType?: string; drop?: boolean }][] = [
  ['status 500', { status: 500, body: '{"error":"boom"}' }],
  ['an HTML page', { body: '<html><body>maintenance</body></html>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
];

// Each fault is applied to both requests, so neither page can be filled by the other's data.
for (const [name, fault] of FAILURES) {
  test(`book and trades answered with ${name} leave their pages empty`, async ({ page, sim }) => {
    await sim.fault({ path: '/marketApi/vexa/limits/*', ...fault });
    await sim.fault({ path: '/marketApi/vexa/intraday/*', ...fault });
    const isin = await openZoom(page, sim);
    await sim.waitFor((r) => r.path === `/marketApi/vexa/intraday/${isin}`);
    const zoom = topScreen(page).locator('.zoom');
    await expect(zoom.locator('.zoom-ticker')).toHaveText('AB');
    // The quote's own cells stay: losing the book and the trades must not empty the rest of the
    // screen.
    await expect(zoom.locator('.zoom-cell')).toHaveCount(10);
    await expect(zoom.locator('.zoom-book-row')).toHaveCount(0);
    await expect(zoom.locator('.zoom-trade-row')).toHaveCount(0);
    // Without quantities there is no share to work out, so the bar stays blank.
    await expect(zoom.locator('.zoom-bar')).toHaveText('');
  });
}
