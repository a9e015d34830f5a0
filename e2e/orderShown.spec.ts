/**
 * The order just placed is shown: the list that an order's reply opens
 * ("Ordres en cours", or "Liste des rejets" when the customer does not hold
 * the quantity) starts on the account the order was sent for, not the first.
 */
import { expect, test } from './fixtures';
import { pickAccount } from './accountScreens';
import { topScreen, topTitle } from './helpers';
import { book, confirmDialog, openMarket, orderForm, tapRowAction } from './orderForm';

/** U2's accounts: 0230781 comes first; the order goes from another one. */
const FIRST = '0230781';
const OTHER = '0230783';

const CASES = [
  { name: 'a buy: "Ordres en cours"', action: 'Achat', quantity: '10', title: 'Ordres en cours', row: '.encours-row', list: 'pending', label: '.encours-ticker' },
  { name: 'a sell beyond the held quantity: "Liste des rejets"', action: 'Vente', quantity: '99999', title: 'Liste des rejets', row: '.rejet-row', list: 'rejected', label: '.rejet-titre' },
] as const;

for (const c of CASES) {
  test(`${c.name} opens on the account the order went to, with the new order`, async ({ page, sim }) => {
    await openMarket(page, sim, 'U2', 'p2');
    await tapRowAction(page, 'AB', c.action);
    const f = orderForm(page);
    await expect(f.compte).toHaveAttribute('data-value', FIRST);
    await pickAccount(page, OTHER);
    await f.quantity.fill(c.quantity);
    await f.side.click();
    await confirmDialog(page).send.click();
    await expect(topTitle(page)).toHaveText(c.title);
    const combo = topScreen(page).getByRole('combobox', { name: 'Compte:' });
    await expect(combo).toHaveAttribute('data-value', OTHER);
    const orders = (await book(sim, OTHER))[c.list];
    expect(orders.at(-1)).toMatchObject({ numCompte: OTHER, codeTitre: 'AB' });
    await expect(topScreen(page).locator(c.row)).toHaveCount(orders.length);
    await expect(topScreen(page).locator(c.row).last().locator(c.label)).toHaveText('AB');
    // Only the other account's list was asked for.
    const lists = (await sim.log()).filter((r) => r.path === (c.list === 'pending' ? '/portfolioApi/orders' : '/portfolioApi/orders/canceled'));
    expect(lists.map((r) => r.body)).toEqual([OTHER]);
    if (c.list === 'pending') {
      await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('pending-after-order-other-account.png') });
    }
  });
}
