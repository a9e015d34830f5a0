/** Shared steps of the end-to-end tests. */
import { expect, type Page } from '@playwright/test';
import { settled } from './fixtures';

/** The sign-on screen's fields and buttons. */
export function loginForm(page: Page) {
  const screen = page.locator('.nav-screen:not([hidden]) .login-screen');
  return {
    screen,
    login: screen.locator('ion-input.login-user input'),
    password: screen.locator('ion-input.login-pass input'),
    connect: screen.locator('ion-button.login-connect'),
    cancel: screen.locator('ion-button.login-cancel'),
    remember: screen.locator('.login-remember ion-toggle'),
  };
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.nav-screen:not([hidden])');
}

/** Starts the app, signs on, and waits until the dashboard is on top. */
export async function signOn(page: Page, user = 'U1', password = 'p1'): Promise<void> {
  await page.goto('/');
  const f = loginForm(page);
  await expect(f.connect).toBeVisible();
  await f.login.fill(user);
  await f.password.fill(password);
  await f.connect.click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await settled(page);
}
