import { test as base } from '@playwright/test';

import { SandboxControl } from '../../sandbox/controlClient';
import { startSandbox } from '../../sandbox/server';
import type { Scene } from './drivers';
import { Watcher } from './watch';

function sharedUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('The sandbox was not started: run the tests through a Playwright config');
  return url;
}

// What the app's web build asks its service for: the API, the payment page and its result.
const SERVICE_PATHS = /^\/(api|pay|payment)\//;

/**
 * Each worker walks its faults against a sandbox of its own, so workers run side
 * by side: the page still comes from the shared sandbox that the web build was
 * made for, and the page's calls to the service are sent on to the worker's one.
 */
export const test = base.extend<{ scene: Scene }, { ownSandbox: SandboxControl }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(sharedUrl());
  },
  ownSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const running = await startSandbox({
        port: 0,
        host: '127.0.0.1',
        db: ':memory:',
        control: true,
        webRoot: null,
        // The payment page and its result open at the address the build knows.
        publicUrl: sharedUrl(),
      });
      await provide(new SandboxControl(running.url));
      await running.close();
    },
    { scope: 'worker' },
  ],
  scene: async ({ page, ownSandbox }, provide) => {
    await ownSandbox.reset();
    const shared = sharedUrl();
    await page.route(
      (url) => url.origin === shared && SERVICE_PATHS.test(url.pathname),
      (route) => route.continue({ url: route.request().url().replace(shared, ownSandbox.url) }),
    );
    const watcher = await Watcher.on(page);
    await provide({ page, sandbox: ownSandbox, watcher });
  },
});
