import { defineConfig } from '@playwright/test';

import { ensureChaosSeed } from './e2e/chaos/sample';
import { chromiumLaunchOptions } from './e2e/support/chromium';

// Drawn here, once, so that the runner and its workers walk the same chaos sample.
ensureChaosSeed();

export default defineConfig({
  testDir: 'e2e',
  // Runs side by side need their own folders: Playwright empties this one at start.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/artifacts/test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  // One sandbox holds the state, and every test resets it: tests run one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/chaos/reporter.ts']],
  use: {
    // Set by the global setup; workers load this file after it ran.
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
});
