import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect } from '../support/fixtures';

export const SHOTS = `${__dirname}/../artifacts`;

/** The sandbox's provider site: its own origin, beside the app's. */
export function siteUrl(): string {
  const url = process.env.E2E_SITE_URL;
  if (!url)
    throw new Error('The sandbox was not started: run the tests through playwright.config.ts');
  return url;
}

export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('pass_field').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('enter_btn').click();
  await expect(page.getByTestId('balance-summary')).toBeVisible();
}

/** Puts `script` into the next `times` site pages at `path`, as a compromised site would. */
export async function armSiteScript(
  sandboxUrl: string,
  request: { path: string; script: string; times?: number },
): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__control/site-script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!response.ok) throw new Error(`site-script: ${response.status} ${await response.text()}`);
}
