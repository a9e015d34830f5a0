/** Shared steps of the end-to-end tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './fixtures';

/** The sign-on screen's fields and buttons. */
export function loginForm(page: Page) {
  const screen = page.locator('.nav-screen:not([hidden]) .login-screen');
  return {
    screen,
    login: screen.locator('.login-field.login-user input'),
    password: screen.locator('.login-field.login-pass input'),
    connect: screen.locator('button.login-connect'),
    cancel: screen.locator('button.login-cancel'),
    remember: screen.locator('.login-remember input[role="switch"]'),
    /** Present once the remembered credentials have been read into the form. */
    ready: screen.locator('form.login-panel[data-credentials-read]'),
  };
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.nav-screen:not([hidden])');
}

/** Starts the app and fills the sign-on form once the remembered credentials have been read into it. */
export async function startAndFill(page: Page, user = 'U1', password = 'p1'): Promise<ReturnType<typeof loginForm>> {
  await page.goto('/');
  const f = loginForm(page);
  await expect(f.ready).toBeAttached();
  await f.login.fill(user);
  await f.password.fill(password);
  return f;
}

/** Starts the app, signs on, and waits until the dashboard is on top. */
export async function signOn(page: Page, user = 'U1', password = 'p1'): Promise<void> {
  const f = await startAndFill(page, user, password);
  await f.connect.click();
  await expect(topScreen(page).locator('.app-title', { hasText: 'Dashboard' })).toBeVisible();
  await settled(page);
}

/** The drawer of the screen on top. */
export function topMenu(page: Page) {
  return topScreen(page).locator('ion-menu');
}

/** Opens the drawer of the screen on top with the app bar's menu button and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await settled(page);
  await topScreen(page).getByRole('button', { name: 'menu', exact: true }).click();
  await expect
    .poll(() => topMenu(page).evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

/** Taps an entry of the open drawer of the screen on top. */
export async function tapMenuEntry(page: Page, text: string): Promise<void> {
  await topMenu(page).locator('button.app-menu-entry', { hasText: text }).click();
}

/** The title of the screen on top. */
export function topTitle(page: Page) {
  return topScreen(page).locator('.app-title');
}

/**
 * Taps a refresh button and skips the refresh's fixed 2 s pause with the
 * page's clock (the test installs it before starting the app), where the
 * pause itself is not what the test is about.
 */
export async function refreshNow(page: Page, button: Locator): Promise<void> {
  await button.click();
  await page.clock.fastForward(2000);
}

/**
 * The toasts on screen as the customer sees them: each one Ionic has presented (shown, not hidden), its text
 * as drawn and the background drawn behind it, as "#RRGGBB". A toast being made, its colour not set yet, is
 * not among them.
 */
export async function toasts(page: Page): Promise<[text: string, background: string][]> {
  return page.locator('ion-toast.app-toast').evaluateAll((ts) =>
    ts.flatMap((t): [string, string][] => {
      const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
      if (!wrapper || getComputedStyle(t).display === 'none') return [];
      const rgb = /^rgba?\((\d+), (\d+), (\d+)/.exec(getComputedStyle(wrapper).backgroundColor);
      if (!rgb) return [];
      const hex = `#${rgb.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
      return [[t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '', hex]];
    }),
  );
}

/** Waits until exactly these toasts show (text and background), in order. */
export async function expectToasts(page: Page, expected: [string, string][]): Promise<void> {
  await expect.poll(() => toasts(page)).toEqual(expected);
}

/**
 * Counts in the page the app's own fetch calls to `path`, not the browser's resends of them (call before the
 * page loads); gives the reader of the count.
 */
export async function countAppFetches(page: Page, path: string): Promise<() => Promise<number>> {
  type Counted = { appFetches?: Record<string, number> };
  await page.addInitScript((p) => {
    const w = window as unknown as Counted;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url, location.href).pathname === p) (w.appFetches ??= {})[p] = (w.appFetches?.[p] ?? 0) + 1;
      return fetch(input, init);
    };
  }, path);
  return () => page.evaluate((p) => (window as unknown as Counted).appFetches?.[p] ?? 0, path);
}

/** Everything the browser keeps for the app: every IndexedDB record and localStorage, as text. */
export async function storedTexts(page: Page): Promise<{ strings: string[]; bytes: string[]; files: Record<string, string> }> {
  return page.evaluate(async () => {
    const strings: string[] = [];
    const bytes: string[] = [];
    const files: Record<string, string> = {};
    const walk = (v: unknown): void => {
      if (typeof v === 'string') strings.push(v);
      else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const b = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        bytes.push(String.fromCharCode(...b));
      } else if (v && typeof v === 'object') {
        for (const [k, e] of Object.entries(v)) {
          strings.push(k);
          walk(e);
        }
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((ok, ko) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result as unknown[]);
          r.onerror = () => ko(r.error);
        });
        for (const rec of all) {
          walk(rec);
          const f = rec as { path?: string; content?: string };
          if (typeof f.path === 'string' && typeof f.content === 'string') files[f.path] = f.content;
        }
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      strings.push(k, localStorage.getItem(k) ?? '');
    }
    return { strings, bytes, files };
  });
}

/** A store file ("comptes", "prtflComptes"...) read from what `storedTexts` found, or none. */
export function storeFile(files: Record<string, string>, name: string): Record<string, unknown> | null {
  const path = Object.keys(files).find((p) => p.endsWith(`/${name}`));
  return path === undefined ? null : (JSON.parse(files[path]) as Record<string, unknown>);
}
