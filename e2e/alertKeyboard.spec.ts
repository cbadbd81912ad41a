/*
 * Works the open alert from the keyboard: Enter closes the one a wrong password brings up, and
 * Escape dismisses the confirmation of a tariff change. Both tests check that focus returns to the
 * control that held it before, and the second reads the sandbox's log for a change request.
 */
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';

test('the alert takes the keyboard on its button, Enter closes it, and focus goes back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('pass_field').fill('not-the-password');
  await page.getByTestId('pass_field').focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByTestId('alert');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('alert-button-0')).toBeFocused();

  await page.keyboard.press('Enter');

  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('pass_field')).toBeFocused();
});

test('Escape on a confirmation cancels it and sends nothing', async ({
  signedIn: page,
  sandbox,
}) => {
  await page.getByTestId('tab-Tariffs').click();
  await page.getByTestId('tariff-9-btn').filter({ visible: true }).click();
  const change = page.getByTestId('tariff-change-btn').filter({ visible: true });
  await change.click();
  const dialog = page.getByTestId('alert');
  await expect(dialog).toContainText('Перейти на тариф?');
  // Cleared with the dialog already open, so the log read below covers only what Escape sets off.
  await sandbox.clearRequests();

  await page.keyboard.press('Escape');

  await expect(dialog).toHaveCount(0);
  await expect(change).toBeFocused();
  // A request that is never sent cannot be awaited, so a late one gets half a second to show up.
  await page.waitForTimeout(500);
  expect((await sandbox.requests()).map((request) => request.path)).not.toContain(
    '/api/v1/tariff/change',
  );
});
