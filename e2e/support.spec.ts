import path from 'node:path';

import { expect, test } from './support/fixtures';

test('the support tab keeps the contacts page and hands other links to the browser', async ({
  signedIn: page,
  context,
}) => {
  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  const contacts = page.frameLocator('[data-testid="support-webview-frame"]');
  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'support.png') });

  const opened = context.waitForEvent('page');
  await contacts.locator('#about').click();
  const outside = await opened;
  await outside.waitForLoadState();

  expect(new URL(outside.url()).pathname).toBe('/about.html');
  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  await expect(contacts.getByRole('heading', { name: 'О компании' })).toHaveCount(0);
});
