import { test as base } from '@playwright/test';

import { ControlInterfaceClient } from '../../sandbox/controlInterfaceClient';
import { startSandbox } from '../../sandbox/server';
import type { Scene } from './drivers';
import { Watcher } from './watch';

function sharedOrigins(): { app: string; site: string } {
  const app = process.env.E2E_BASE_URL;
  const site = process.env.E2E_SITE_URL;
  if (!app || !site) {
    throw new Error('The sandbox was not started: run the tests through a Playwright config');
  }
  return { app, site };
}

// What the app's own origin serves besides the web build: the API and the payment result.
const SERVICE_PATHS = /^\/(api|payment)\//;

/**
 * Each worker walks its faults against a sandbox of its own, so workers run side
 * by side. The web build still comes from the shared sandbox it was made for;
 * the page's calls to the service and its site are sent on to the worker's one,
 * which hands out the shared addresses, so the page never sees the difference.
 */
export const test = base.extend<
  { scene: Scene },
  { ownSandbox: ControlInterfaceClient & { site: string } }
>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(sharedOrigins().app);
  },
  ownSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const shared = sharedOrigins();
      const running = await startSandbox({
        port: 0,
        host: '127.0.0.1',
        db: ':memory:',
        control: true,
        webRoot: null,
        publicUrl: shared.app,
      });
      // The addresses it writes into answers and pages (the payment page, its result, the
      // frames' reports to the app) name the shared ports, where the page expects them.
      running.context.ports = {
        app: Number(new URL(shared.app).port),
        site: Number(new URL(shared.site).port),
      };
      await provide(
        Object.assign(new ControlInterfaceClient(running.url), { site: running.siteUrl }),
      );
      await running.close();
    },
    { scope: 'worker' },
  ],
  scene: async ({ page, ownSandbox }, provide) => {
    await ownSandbox.reset();
    const shared = sharedOrigins();
    const onTo = (from: string, to: string) => (url: string) => url.replace(from, to);
    const app = onTo(shared.app, ownSandbox.url);
    const site = onTo(shared.site, ownSandbox.site);
    await page.route(
      (url) =>
        (url.origin === shared.app && SERVICE_PATHS.test(url.pathname)) ||
        url.origin === shared.site,
      (route) => {
        const url = route.request().url();
        return route.continue({ url: url.startsWith(shared.site) ? site(url) : app(url) });
      },
    );
    const watcher = await Watcher.on(page);
    await provide({ page, sandbox: ownSandbox, watcher });
  },
});
