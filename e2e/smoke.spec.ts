/*
 * Quick checks of the built app: it starts on sign-on alone without calling the server, and its
 * two HTML pages carry the expected content policies.
 */
import { test, expect } from './fixtures';

test('the app starts on the sign-on screen alone', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  expect(await sim.log()).toEqual([]);
});

test('the built pages keep their content policies: no socket of a development server', async ({ request }) => {
  const policyOf = async (path: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await (await request.get(path)).text())?.[1];
  expect(await policyOf('/chart.html')).toBe("default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'");
  const app = await policyOf('/');
  expect(app).toMatch(/^default-src 'self'; script-src 'self';/);
  expect(app).toMatch(/; connect-src 'self' http:\/\/127\.0\.0\.1:\d+( http:\/\/127\.0\.0\.1:\d+)*;/);
  // Live reload from a development server would need a ws: source, so the app's policy must not
  // list one.
  expect(app).not.toContain('ws:');
});
