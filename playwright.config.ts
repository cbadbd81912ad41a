import { spawnSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** Debian's chromium from PATH; a browser is never downloaded for the tests. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    const location = found.stdout?.trim();
    if (found.status === 0 && location) return location;
  }
  throw new Error('chromium is not on PATH: install it with `apt-get install -y chromium`');
}

const runsAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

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
  reporter: [['list']],
  use: {
    // Set by the global setup; workers load this file after it ran.
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...(runsAsRoot ? ['--no-sandbox'] : []),
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
