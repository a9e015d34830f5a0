import { defineConfig } from '@playwright/test';
import { ports } from './scripts/ports.mjs';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumPath } from './scripts/chromium.mjs';

const p = ports();
process.env.E2E_PORT_BASE = String(p.base);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One simulator serves every test: its request log and faults are reset per test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // The JSON report gives `npm test` its closing count, in CI and on a desk alike.
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${p.preview}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Tunis',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx sim/main.ts',
      env: { SIM_QUIET: '1', SIM_PORT_BASE: String(p.base) },
      url: `http://127.0.0.1:${p.control}/held`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode sim --port ${p.preview}`,
      url: `http://127.0.0.1:${p.preview}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
