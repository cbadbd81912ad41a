import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Read by the chaos suite in the runner and in its workers alike.
process.env.CHAOS_ALL = '1';

/** `npm run chaos`: every fault of the chaos suite, and nothing else. */
export default defineConfig({
  ...base,
  testDir: 'e2e/chaos',
  // Each worker has a sandbox of its own (e2e/chaos/fixtures.ts), so batches run side by side.
  fullyParallel: true,
  workers: Number(process.env.CHAOS_WORKERS ?? 4),
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/artifacts/chaos-results',
});
