import { expect, type Page, test as base } from '@playwright/test';

import { ControlInterfaceClient } from '../../sandbox/controlInterfaceClient';
import { DEMO_ACCOUNT } from '../../sandbox/seed';
import { signIn, signInAsDemo } from './signIn';

export { DEMO_ACCOUNT, signIn };

function sandboxUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('The sandbox was not started: run the tests through playwright.config.ts');
  return url;
}

/**
 * Every test starts on the freshly seeded sandbox that serves the web build.
 * `signedIn` is the page with the demo subscriber signed in and the home screen shown.
 */
export const test = base.extend<{ sandbox: ControlInterfaceClient; signedIn: Page }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(sandboxUrl());
  },
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const control = new ControlInterfaceClient(sandboxUrl());
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  signedIn: async ({ page }, provide) => {
    await signInAsDemo(page);
    // Every first load has its answer, so none of them lands in the test's own scene.
    await page.waitForLoadState('networkidle');
    await provide(page);
  },
});

export { expect };
