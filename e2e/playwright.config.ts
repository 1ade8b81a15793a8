/**
 * Browser journeys against the local site and the app's web build. Run through `npm run e2e`
 * (scripts/e2e.mjs), which builds the app, starts a fresh site and hands its address over in
 * E2E_BASE_URL. Chromium is the system's own (E2E_CHROMIUM); Playwright never downloads a browser.
 */
import { defineConfig, devices } from '@playwright/test';

const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/app/';
const executablePath = process.env.E2E_CHROMIUM || process.env.CHROMIUM_PATH || undefined;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // Two checkouts' runs (each with its own WEB_BUILD_DIR) never share a results folder, which Playwright empties.
  outputDir: process.env.WEB_BUILD_DIR
    ? `${process.env.WEB_BUILD_DIR}-test-results`
    : 'artifacts/test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
