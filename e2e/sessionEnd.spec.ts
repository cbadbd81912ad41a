import type { Page } from '@playwright/test';

import type { ControlInterfaceClient } from '../sandbox/controlInterfaceClient';
import { SECOND_ACCOUNT } from '../sandbox/seed';
import { DEMO_ACCOUNT, expect, signIn, test } from './support/fixtures';

const REFRESH_PATH = '/api/v1/refresh';
const DEMO_NAME = 'Смирнов А.В.';
const DEMO_BALANCE = '356';
const SECOND_NAME = 'Иванова М.П.';
const SECOND_BALANCE = '-215';

const balanceText = (page: Page) => page.getByTestId('balance-summary').getByTestId('balance_text');

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.sessionStorage));

/**
 * The demo subscriber signs in and sees the home screen; then the service refuses to
 * renew the sign-in (a late 401 on the push registration that the home screen sends,
 * and a refused "/refresh"), which ends it while the app keeps running. The refresh
 * token itself stays valid at the service, as it would after a sign-out.
 */
async function signInAndLoseTheSignIn(page: Page, sandbox: ControlInterfaceClient) {
  await sandbox.fault({
    path: '/api/v1/push/device_token',
    method: 'POST',
    times: 1,
    delay: 1500,
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await sandbox.fault({
    path: REFRESH_PATH,
    times: 1,
    status: 400,
    body: { message: 'invalid_grant' },
  });
  await page.goto('/');
  await signIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
  await expect(balanceText(page)).toHaveText(DEMO_BALANCE);
  await expect(page.getByText(DEMO_NAME)).toBeVisible();

  await expect(page.getByTestId('enter_btn')).toBeVisible();
  // Both tokens are gone, not only the access token.
  expect(await storedKeys(page)).toEqual([]);
}

test('a wrong password after the sign-in ended does not bring the old sign-in back', async ({
  page,
  sandbox,
}) => {
  await signInAndLoseTheSignIn(page, sandbox);

  // A provider that answers a wrong password with 401 makes the client try a renewal.
  await sandbox.fault({
    path: '/api/v1/login',
    times: 1,
    status: 401,
    body: { message: 'Неверный логин или пароль' },
  });
  await sandbox.clearRequests();
  await signIn(page, DEMO_ACCOUNT.login, 'not-the-password');

  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText('Неверный логин или пароль')).toBeVisible();
  await dialog.getByTestId('alert-button-0').click();
  const renewed = (await sandbox.requests()).filter(
    (request) => request.path === REFRESH_PATH && request.status === 200,
  );
  expect(renewed).toEqual([]);
  expect(await storedKeys(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('enter_btn')).toBeVisible();
  await expect(page.getByTestId('balance-summary')).toHaveCount(0);
});

test('the next subscriber to sign in never sees the previous one’s name or balance', async ({
  page,
  sandbox,
}) => {
  await signInAndLoseTheSignIn(page, sandbox);

  // The second subscriber's figures come late, so anything left over would show meanwhile.
  await sandbox.fault({ path: '/api/v1/main_page', times: 1, delay: 3000 });
  await sandbox.fault({ path: '/api/v1/profile', times: 1, delay: 3000 });
  await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  await expect(page.getByTestId('balance-summary')).toBeVisible();

  // Read once, without waiting: the figures must not be the previous subscriber's now.
  expect(await page.getByText(DEMO_NAME).count()).toBe(0);
  expect(await balanceText(page).textContent()).not.toBe(DEMO_BALANCE);

  await expect(balanceText(page)).toHaveText(SECOND_BALANCE);
  await expect(page.getByText(SECOND_NAME)).toBeVisible();
  await expect(page.getByText(DEMO_NAME)).toHaveCount(0);
});
