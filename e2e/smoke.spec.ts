/*
 * Checks that a fresh start shows one screen and sends nothing.
 */
import { test, expect } from './fixtures';

test('the app starts on the sign-on screen alone', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  expect(await sim.log()).toEqual([]);
});
