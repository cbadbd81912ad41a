import { expect, test as base } from '@playwright/test';

import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../../sandbox/seed';
import { SandboxControl } from './control';

export { DEMO_ACCOUNT, SECOND_ACCOUNT };

function sandboxUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('The sandbox was not started: run the tests through playwright.config.ts');
  return url;
}

/** Every test starts on the freshly seeded sandbox that serves the web build. */
export const test = base.extend<{ sandbox: SandboxControl }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(sandboxUrl());
  },
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const control = new SandboxControl(sandboxUrl());
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
});

export { expect };
