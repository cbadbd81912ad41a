import { SHOTS } from './shell/session';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test('the browser going offline shows the announced offline screen, and coming back the app', async ({
  page,
  context,
  sandbox,
}) => {
  await signInAsDemo(page);
  await sandbox.clearRequests();

  await context.setOffline(true);

  const offline = page.getByTestId('offline-screen');
  await expect(offline).toBeVisible();
  await expect(offline).toHaveText('Нет соединения с сервером');
  // A live region: screen readers read it out as it appears.
  await expect(offline).toHaveAttribute('role', 'alert');
  await expect(offline).toHaveAttribute('aria-live', 'assertive');
  // Noticed without a failed call: the browser said so itself.
  expect(await sandbox.requests()).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/offline-browser.png` });

  await context.setOffline(false);

  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await expect(offline).toHaveCount(0);
});
