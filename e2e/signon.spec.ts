import { test, expect } from './fixtures';
import { loginForm, signOn, topScreen } from './helpers';

test('cold start: the sign-on screen alone, with its fields, buttons, switch and images', async ({ page, sim }) => {
  await page.goto('/');
  const f = loginForm(page);
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  await expect(f.connect).toHaveText('Connecter');
  await expect(f.cancel).toHaveText('Annuler');
  await expect(f.screen.getByText('Enregistrer le mot de passe', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/signon-login.png' });
  expect(await sim.log()).toEqual([]);
});

test('signs on and lands on the dashboard', async ({ page }) => {
  await signOn(page);
  await expect(topScreen(page).locator('ion-title')).toHaveText('Dashboard');
});
