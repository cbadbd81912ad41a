/*
 * Drives the support tab against the sandbox's contacts page, which the app shows in a web view's
 * frame. One test follows a link from the frame into a new browser page, and the other turns a 500
 * answer into the app's own failure message and recovers through its button.
 */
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

  // The wait is set up before the click, because a page that opens before anyone listens would be
  // missed.
  const opened = context.waitForEvent('page');
  await contacts.locator('#about').click();
  const outside = await opened;
  await outside.waitForLoadState();

  expect(new URL(outside.url()).pathname).toBe('/about.html');
  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  await expect(contacts.getByRole('heading', { name: 'О компании' })).toHaveCount(0);
});

test('a contacts page answered with an error status is a failed load; its button loads it once', async ({
  signedIn: page,
  sandbox,
}) => {
  // The fault has no `times`, and the retry below still expects the real page, so the test relies
  // on one request using it up.
  await sandbox.fault({
    path: '/contacts.html',
    method: 'GET',
    status: 500,
    body: '<html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
  });
  await page.getByTestId('tab-SUPPORT_SCREEN').click();

  const failed = page.getByTestId('support-load-failed');
  await expect(failed).toContainText('Не удалось загрузить страницу');
  await expect(page.getByTestId('support-webview-frame')).toHaveCount(0);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'support-http-error.png') });
  // Emptying the log here drops the failed load, so the count of one covers just what the button
  // sends.
  await sandbox.clearRequests();

  await page.getByTestId('support-load-failed-retry').click();

  const contacts = page.frameLocator('[data-testid="support-webview-frame"]');
  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  const loads = (await sandbox.requests()).filter(
    (sent) => sent.path === '/contacts.html' && sent.method === 'GET',
  );
  expect(loads).toHaveLength(1);
});
