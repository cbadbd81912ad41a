/*
 * Checks two ways out of a failed load of the contacts page: the retry button, and leaving the tab
 * and coming back. The shared setup signs in, arms one dropped request and opens the tab, so both
 * tests begin at the failure.
 */
import type { Page } from '@playwright/test';

import { SHOTS } from './shell/session';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

const contactsHeading = (page: Page) =>
  page
    .frameLocator('[data-testid="support-webview-frame"]')
    .getByRole('heading', { name: 'Контакты' });

test.beforeEach(async ({ page, sandbox }) => {
  await signInAsDemo(page);
  // The site drops the next request for the contacts page, as a flaky link would.
  await sandbox.fault({ path: '/contacts.html', drop: true, times: 1 });
  // The tab is pressed after the fault is armed, so this load is the one dropped; with `times: 1`
  // the next gets through.
  await page.getByTestId('tab-SUPPORT_SCREEN').click();
});

test('a failed load of the contacts page shows a message, and its button loads the page', async ({
  page,
}) => {
  const failed = page.getByTestId('support-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Не удалось загрузить страницу');
  await expect(page.getByTestId('support-webview-frame')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/support-failure.png` });

  await page.getByTestId('support-load-failed-retry').click();

  await expect(contactsHeading(page)).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('after a failed load, showing the tab again loads the page', async ({ page }) => {
  // The failure must be on show before the tab is left, or the return could meet a first load
  // still under way.
  await expect(page.getByTestId('support-load-failed')).toBeVisible();

  await page.getByTestId('tab-Balance').click();
  await page.getByTestId('tab-SUPPORT_SCREEN').click();

  await expect(contactsHeading(page)).toBeVisible();
});
