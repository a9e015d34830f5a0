/*
 * Tests the sign-on screen end to end: what it draws, sends and stores, and how it behaves when
 * the server or the network fails. The tests work the form through the locators of loginForm, then
 * compare the page with the simulator's request log, where a sign-on is a POST to
 * /ssoApi/authenticate. The number of .nav-screen elements tells where the app stands: one is
 * sign-on alone, two is the dashboard pushed over it. Faults, routes, listeners and page scripts
 * are set before the step they must affect. The remember test reloads its page, so that what the
 * browser stored decides how the form comes back.
 */
import type { BrowserContext } from '@playwright/test';
import { test, expect, settled, type Fault } from './fixtures';
import { expectToasts, loginForm, signOn, startAndFill, storedTexts, storeFile, topScreen, topTitle } from './helpers';

/** The store file "comptes" as the app wrote it. */
function comptesFile(files: Record<string, string>): Record<string, unknown> {
  const file = storeFile(files, 'comptes');
  // Stops with the file's name when it is missing, rather than on a later comparison with
  // undefined. The `!` below just tells the type checker what this line has established.
  expect(file, 'store file comptes').toBeTruthy();
  return file!;
}

/**
 * Serves the app from the preview server through the test runner, so the page loads while the browser is
 * offline. A page served that way has no address of its own, so it needs leave to reach the simulator on loopback.
 */
async function serveWhileOffline(context: BrowserContext, baseURL: string): Promise<void> {
  await context.grantPermissions(['local-network-access']);
  await context.route(`${baseURL}/**`, async (route) => {
    // The runner's own request client fetches the file, so the browser's offline state does not
    // stop it. The pattern covers baseURL alone: calls to the simulator, on other ports, still go
    // through the browser's network and are cut.
    await route.fulfill({ response: await context.request.get(route.request().url()) });
  });
}

test('cold start: the sign-on screen alone, with its fields, buttons, switch, logo and background', async ({ page, sim }) => {
  await page.goto('/');
  const f = loginForm(page);
  await expect(f.ready).toBeAttached();
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  // toHaveText would trim the text. Reading textContent as a property keeps the trailing space of
  // 'Login ' in the comparison.
  await expect(f.screen.locator('.login-field.login-user .label-text')).toHaveJSProperty('textContent', 'Login ');
  await expect(f.screen.locator('.login-field.login-pass .label-text')).toHaveJSProperty('textContent', 'Password');
  await expect(f.screen.getByText('Login ', { exact: true })).toBeVisible();
  await expect(f.screen.getByText('Password', { exact: true })).toBeVisible();
  await expect(f.connect).toHaveText('Connecter');
  await expect(f.cancel).toHaveText('Annuler');
  await expect(f.screen.getByText('Enregistrer le mot de passe', { exact: true })).toBeVisible();
  await expect(f.remember).toHaveJSProperty('checked', false);
  await expect(f.login).toHaveValue('');
  await expect(f.password).toHaveValue('');
  const logo = f.screen.locator('img.login-logo');
  await expect(logo).toHaveAttribute('src', 'assets/logo.png');
  // Its src set is not its picture drawn: wait until the image has loaded.
  await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().height)).toBe(65);
  const bg = f.screen.locator('.login-background');
  expect(await bg.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('/assets/background.png');
  expect(await bg.evaluate((e) => getComputedStyle(e).backgroundSize)).toBe('cover');
  // The whole viewport set in the Playwright configuration, 390 x 844, so the background leaves no
  // margin.
  expect(await bg.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // The computed style names the image even when it cannot be loaded, so the file is requested by
  // itself.
  expect((await page.request.get('/assets/background.png')).ok()).toBe(true);
  // Colours: "Connecter" navy, "Annuler" blue grey.
  expect(await f.connect.evaluate((b) => getComputedStyle(b).getPropertyValue('--background').trim())).toBe('#0D356C');
  // A custom property is returned as it was written, not turned into rgb(), so the hex text is
  // compared as is, once trimmed.
  expect(await f.cancel.evaluate((b) => getComputedStyle(b).getPropertyValue('--background').trim())).toBe('#607D8B');
  // The eye button shows and hides the password again.
  await f.password.fill('secret');
  await expect(f.password).toHaveAttribute('type', 'password');
  await f.screen.getByRole('button', { name: 'afficher le mot de passe' }).click();
  await expect(f.password).toHaveAttribute('type', 'text');
  await f.screen.getByRole('button', { name: 'masquer le mot de passe' }).click();
  await expect(f.password).toHaveAttribute('type', 'password');
  await f.password.fill('');
  await page.screenshot({ path: test.info().outputPath('signon-login.png') });
  // Nothing has been submitted: drawing the screen, typing a password and showing it must not
  // reach the server.
  expect(await sim.log()).toEqual([]);
});

test('empty fields: each validator says so and nothing is sent', async ({ page, sim }) => {
  await page.goto('/');
  const f = loginForm(page);
  await expect(f.ready).toBeAttached();
  const cases: [login: string, password: string, messages: string[]][] = [
    ['', '', ['login est vide', 'password est vide']],
    ['U1', '', ['password est vide']],
    ['', 'p1', ['login est vide']],
  ];
  // The cases share one page, and fill replaces the previous value, so each pass also checks that
  // messages of the pass before are gone where they no longer apply.
  for (const [login, password, messages] of cases) {
    await f.login.fill(login);
    await f.password.fill(password);
    await f.connect.click();
    for (const m of ['login est vide', 'password est vide']) {
      // With visible false this expects the message to be hidden. For 'U1' and '' the login
      // message must disappear while the password one stays.
      await expect(f.screen.getByText(m, { exact: true })).toBeVisible({ visible: messages.includes(m) });
    }
  }
  await page.screenshot({ path: test.info().outputPath('signon-empty.png') });
  expect(await sim.log()).toEqual([]);
  await expect(page.locator('.nav-screen')).toHaveCount(1);
});

test('valid credentials: one exact sign-on request, then the dashboard; Back returns to the form as it was', async ({ page, sim }) => {
  await signOn(page, 'U1', 'p1');
  // Filtered by path, so that other requests made once the dashboard opens do not disturb the
  // count.
  const posts = (await sim.log()).filter((r) => r.path === '/ssoApi/authenticate');
  expect(posts).toHaveLength(1);
  const [r] = posts;
  // The body is compared as text, so the order of the keys and the absence of spaces count too.
  expect([r.service, r.method, r.body]).toEqual(['sso', 'POST', '{"username":"U1","password":"p1"}']);
  // rawHeaders holds name and value pairs. Collecting the values in a list makes a second
  // Content-Type header fail the test, which a lookup by name could hide.
  expect(r.rawHeaders.filter(([n]) => n.toLowerCase() === 'content-type').map(([, v]) => v)).toEqual([
    'application/json; charset=UTF-8',
  ]);
  await expect(page.locator('.nav-screen')).toHaveCount(2);
  await expect(topTitle(page)).toHaveText('Dashboard');
  await page.goBack();
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  const f = loginForm(page);
  await expect(f.login).toHaveValue('U1');
  await expect(f.password).toHaveValue('p1');
  await expect(f.remember).toHaveJSProperty('checked', false);
  // Returning does not repeat the creation steps: no second probe, no request.
  expect((await sim.log()).filter((x) => x.path === '/ssoApi/authenticate')).toHaveLength(1);
});

/**
 * A null fault leaves the simulator to refuse the password 'wrong' itself. The other rows send the
 * valid 'p1', so that only the reply can cause the failure; the HTML one has status 200, so status
 * alone must not count as success.
 */
const FAILURES: [name: string, password: string, fault: Fault | null][] = [
  ['refused credentials', 'wrong', null],
  ['an HTML reply', 'p1', { service: 'sso', path: '/ssoApi/authenticate', status: 200, body: '<html><body>Maintenance</body></html>', contentType: 'text/html' }],
  ['a dropped connection', 'p1', { service: 'sso', path: '/ssoApi/authenticate', drop: true }],
];

for (const [name, password, fault] of FAILURES) {
  test(`${name}: red toast "login incorrect", the form stays`, async ({ page, sim }) => {
    // Set before the form is submitted, since it has to meet the sign-on request.
    if (fault) await sim.fault(fault);
    const f = await startAndFill(page, 'U1', password);
    await f.connect.click();
    // The toast as it shows: its text and its red, once presented.
    await expectToasts(page, [['login incorrect', '#F44336']]);
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(f.connect).toBeEnabled();
    const sent = (await sim.log()).filter((x) => x.path === '/ssoApi/authenticate');
    // Chromium itself sends a POST again once when its reused connection is closed without a reply.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    // With the lower bound above, this means exactly one request, except for the dropped
    // connection, where two are accepted.
    expect(sent.length).toBeLessThanOrEqual(fault?.drop ? 2 : 1);
  });
}

test('offline at start: "No internet", Connecter disabled; online again: enabled and signs on', async ({ page, context, baseURL, sim }) => {
  // The route must be in place before the network is cut, or the goto below could not load the
  // page.
  await serveWhileOffline(context, baseURL!);
  await context.setOffline(true);
  await page.goto('/');
  const f = loginForm(page);
  await expect(page.locator('ion-toast.app-toast')).toHaveJSProperty('message', 'No internet');
  // In milliseconds: six minutes, far beyond the 30 seconds a test may last, so the toast does not
  // expire while the app is offline.
  await expect(page.locator('ion-toast.app-toast')).toHaveJSProperty('duration', 360_000);
  await expect(f.connect).toHaveClass(/button-disabled/);
  await expect.poll(() => f.connect.evaluate((b) => getComputedStyle(b).getPropertyValue('--background').trim())).toBe('#607D8B');
  await f.login.fill('U1');
  await f.password.fill('p1');
  // force skips Playwright's wait for an actionable button, so the click is tried on the disabled
  // one. The empty log below shows that it sent nothing.
  await f.connect.click({ force: true });
  await page.screenshot({ path: test.info().outputPath('signon-offline.png') });
  expect(await sim.log()).toEqual([]);
  await context.setOffline(false);
  // No reload here: the button must recover by itself when the network returns, and the sign-on
  // uses the values typed while offline.
  await expect(f.connect).not.toHaveClass(/button-disabled/);
  await f.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
});

test('the remember switch follows a sideways drag; the drag\'s end flips nothing more', async ({ page }) => {
  const f = await startAndFill(page);
  const box = (await f.screen.locator('.login-switch').boundingBox())!;
  const y = box.y + box.height / 2;
  // Moves in five equal steps so the page receives moves between press and release: from 100 to
  // 150 they land on 110, 120, 130, 140 and 150.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(from + ((to - from) * i) / 5, y);
    await page.mouse.up();
  };
  // Starts 6 pixels inside the left edge and ends 14 beyond the right one, so the release falls
  // outside the switch.
  await drag(box.x + 6, box.x + box.width + 14);
  await expect(f.remember).toHaveJSProperty('checked', true);
  // Dragging on towards the side it is on already leaves it there.
  await drag(box.x + 6, box.x + box.width + 14);
  await expect(f.remember).toHaveJSProperty('checked', true);
  // The same drag mirrored: from inside the right edge to beyond the left one.
  await drag(box.x + box.width - 6, box.x - 14);
  await expect(f.remember).toHaveJSProperty('checked', false);
  // A tap still flips it.
  await f.remember.click();
  await expect(f.remember).toHaveJSProperty('checked', true);
});

test('remember on, then off: the next start fills the fields or leaves them empty; no secret in the clear', async ({ page, sim }) => {
  let f = await startAndFill(page);
  await f.remember.click();
  await expect(f.remember).toHaveJSProperty('checked', true);
  await f.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
  expect((await sim.log()).filter((r) => r.path === '/ssoApi/authenticate')).toHaveLength(1);
  // The dashboard opens without waiting for the store write: the next start is after it.
  await expect.poll(async () => comptesFile((await storedTexts(page)).files).login).toBe('U1');

  // A reload starts the app afresh but keeps the browser's storage, which stands for closing the
  // app and opening it again.
  await page.reload();
  f = loginForm(page);
  await expect(f.ready).toBeAttached();
  await expect(f.login).toHaveValue('U1');
  await expect(f.password).toHaveValue('p1');
  await expect(f.remember).toHaveJSProperty('checked', true);
  let kept = await storedTexts(page);
  // The whole record is compared, so a password kept as an extra field would fail here.
  expect(comptesFile(kept.files)).toEqual({ username: 'U1', login: 'U1', post: null });
  // On a list, toContain looks for an entry equal to 'p1'.
  expect(kept.strings).not.toContain('p1');
  // The shape of a JSON Web Token: three base64url parts joined by dots, the first starting with
  // eyJ, the encoding of an opening brace and quote. Joining with line breaks keeps a match from
  // running across two entries.
  expect(kept.strings.join('\n')).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  expect(kept.bytes.join('\n')).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);

  // Switch off at the next sign-on: forgotten.
  await f.remember.click();
  await f.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
  await settled(page);
  // Polled before the reload, which could otherwise come ahead of the write and bring back the
  // remembered values.
  await expect.poll(async () => comptesFile((await storedTexts(page)).files).login).toBe('');
  await page.reload();
  f = loginForm(page);
  await expect(f.ready).toBeAttached();
  await expect(f.login).toHaveValue('');
  await expect(f.password).toHaveValue('');
  await expect(f.remember).toHaveJSProperty('checked', false);
  kept = await storedTexts(page);
  // username keeps 'U1' while login is emptied. The fields came back empty above, so username
  // alone must not fill the form.
  expect(comptesFile(kept.files)).toEqual({ username: 'U1', login: '', post: null });
  expect(kept.strings).not.toContain('p1');
  expect(kept.strings.join('\n')).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
});

test('"Annuler" in a browser asks the page to close; a page that stays keeps the sign-on screen and says it may be closed', async ({ page }) => {
  await page.addInitScript(() => {
    window.close = () => {
      (window as unknown as { __closeAsked: number }).__closeAsked = 1;
    };
  });
  await page.goto('/');
  const f = loginForm(page);
  await expect(f.ready).toBeAttached();
  await f.cancel.click();
  await expect(f.screen.getByRole('status')).toHaveText('Vous pouvez fermer cette page.');
  // The flag is undefined until close is called, so 1 shows that the app did ask.
  expect(await page.evaluate(() => (window as unknown as { __closeAsked?: number }).__closeAsked)).toBe(1);
  await expect(f.connect).toBeVisible();
  await expect(topScreen(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('signon-cancelled.png') });
  // The screen still works.
  await f.login.fill('U1');
  await f.password.fill('p1');
  await f.connect.click();
  await expect(topTitle(page)).toHaveText('Dashboard');
});

test('the production build: the app icon for the page, no request left unanswered, no debug line', async ({ page }) => {
  const debug: string[] = [];
  // Both listeners are attached before the page is opened, because events that have already passed
  // are not replayed.
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await signOn(page);
  // The href property gives the full address, even where the attribute is relative.
  const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
  const reply = await page.request.get(icon);
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  // The quote list and a refresh write debug lines in a development build.
  await topScreen(page).getByRole('button', { name: 'menu', exact: true }).click();
  await page.locator('ion-menu.show-menu .app-menu-entry[data-route="/Market"]').click();
  await expect(topTitle(page)).toHaveText('Marché');
  // A drawn row shows the list has loaded, so the two collections below are read after the steps
  // that could add to them.
  await expect(topScreen(page).locator('.quote-row').first()).toBeVisible();
  expect(missing).toEqual([]);
  expect(debug).toEqual([]);
});

test('"Connecter" tapped before the UI toolkit has loaded: the sign-on goes out at once and the dashboard opens once it is in', async ({ page, sim }) => {
  // The toolkit loads once the sign-on screen is drawn; its set-up module is held here until the tap has been handled.
  let release!: () => void;
  // A promise runs its function at once, so release and asked are set before anything uses them;
  // the `!` tells this to the type checker.
  const held = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const toolkitAsked = new Promise<void>((r) => (asked = r));
  // The pattern leaves the hash in the built file's name open, so it still matches after a
  // rebuild.
  await page.route(/\/assets\/toolkitSetup-[\w-]+\.js$/, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  const f = await startAndFill(page);
  // Waiting for the module's request makes sure the tap falls while the toolkit is held, not
  // before the app asks for it.
  await toolkitAsked;
  await f.connect.click();
  await sim.waitFor((r) => r.path === '/ssoApi/authenticate');
  // The dashboard is pushed, its screen waiting for the toolkit.
  await expect(page.locator('.nav-screen')).toHaveCount(2);
  await expect(topScreen(page).getByRole('progressbar', { name: 'chargement' })).toBeVisible();
  // Must follow the progress bar check: once the module is let through, the waiting screen may be
  // gone.
  release();
  await expect(topTitle(page)).toHaveText('Dashboard');
  // The root element, in the page from the start, was upgraded in place by the toolkit (its tap, focus and back-button services).
  await expect(page.locator('ion-app')).toHaveClass(/\bhydrated\b/);
  expect((await sim.log()).filter((r) => r.path === '/ssoApi/authenticate')).toHaveLength(1);
  // The sign-on screen, now under the dashboard, draws no second dashboard ahead: idle callbacks run in turn, so once
  // the page's next one has run, the sign-on screen's would have too.
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 5000 })));
  await expect(page.locator('.nav-prepared')).toHaveCount(0);
  await expect(page.locator('.nav-screen')).toHaveCount(2);
});
