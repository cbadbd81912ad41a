/*
 * Checks the profile screen from both sides: what the page shows and what the sandbox service has
 * recorded. Tests open the profile, act on it, then read the service's state or request log, so a
 * switch that only looks changed does not pass. The sign-out test goes further and tries the old
 * tokens directly against the API.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { resolveConfig } from '../sandbox/config';
import { expect, test } from './support/fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');

async function openProfile(page: Page) {
  await page.getByTestId('profile').first().click();
  // Waiting for the full name means the profile's data has arrived before a caller acts on it.
  await expect(page.getByTestId('username')).toHaveText('Смирнов Алексей Викторович');
}

/**
 * A key that is absent reads as null, which is what the sign-out test compares with.
 */
const tokens = (page: Page) =>
  page.evaluate(() => ({
    access: window.sessionStorage.getItem('@velnor:access_token'),
    refresh: window.sessionStorage.getItem('@velnor:refresh_token'),
  }));

test("the profile shows the demo subscriber's name, contract number and address", async ({
  signedIn: page,
}) => {
  await openProfile(page);

  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByTestId('contract_number')).toHaveText('demo');
  await expect(page.getByTestId('address')).toHaveText('г. Северск, ул. Лесная, д. 12, кв. 45');
  await expect(page.getByRole('switch', { name: 'Получать уведомления' })).toBeChecked();
  await expect(page.getByText('Создание приложения —')).toBeVisible();
  await expect(page.getByTestId('sign_out')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'profile.png') });
});

test('switching notifications off and on again reaches the service', async ({
  signedIn: page,
  sandbox,
}) => {
  await openProfile(page);
  const notifications = page.getByRole('switch', { name: 'Получать уведомления' });
  // Asks the service afresh at each call, so it can be polled until a change arrives.
  const setting = async () =>
    (await sandbox.state()).subscribers.find((s: { login: string }) => s.login === 'demo')
      .show_notifications;

  await notifications.click();
  await expect(notifications).not.toBeChecked();
  await expect.poll(setting).toBe(false);
  // The app keeps its own copy too; localStorage holds strings, hence 'false' and not false.
  expect(await page.evaluate(() => localStorage.getItem('showNotifyFromSendBird'))).toBe('false');

  await notifications.click();
  await expect(notifications).toBeChecked();
  await expect.poll(setting).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('showNotifyFromSendBird'))).toBe('true');
});

test('a switch the service fails to record stays where it was', async ({
  signedIn: page,
  sandbox,
}) => {
  await openProfile(page);
  await sandbox.fault({ path: '/api/v1/push/set_notifications', status: 500 });
  const notifications = page.getByRole('switch', { name: 'Получать уведомления' });

  await notifications.click();
  // Without this wait the next check could pass on the switch's state from before the failure came
  // back.
  await expect
    .poll(async () => (await sandbox.requests()).some((r) => r.status === 500))
    .toBe(true);

  await expect(notifications).toBeChecked();
  const demo = (await sandbox.state()).subscribers.find(
    (s: { login: string }) => s.login === 'demo',
  );
  expect(demo.show_notifications).toBe(true);
});

test('sign-out returns to sign-in for good and the service has ended that session', async ({
  signedIn: page,
  sandbox,
}) => {
  await openProfile(page);
  // Must be read before sign-out, which removes them from storage.
  const before = await tokens(page);
  expect(before.access).toBeTruthy();
  expect(before.refresh).toBeTruthy();

  await page.getByTestId('sign_out').click();

  await expect(page.getByTestId('enter_btn')).toBeVisible();
  expect(await tokens(page)).toEqual({ access: null, refresh: null });
  // A fresh start must not find anything to restore the session from.
  await page.reload();
  await expect(page.getByTestId('enter_btn')).toBeVisible();
  await expect(page.getByTestId('balance-summary')).toHaveCount(0);

  // Sent from Node with the saved token, since the app itself no longer has one to send.
  const withOldAccess = await fetch(`${sandbox.apiBaseUrl}/profile`, {
    headers: { Authorization: `Bearer ${before.access}` },
  });
  expect(withOldAccess.status).toBe(401);
  const renewal = await fetch(`${sandbox.apiBaseUrl}/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      refresh_token: before.refresh,
      client_id: resolveConfig().clientId,
      client_secret: resolveConfig().clientSecret,
      grant_type: 'refresh_token',
      scope: '',
    }),
  });
  // Any status outside 200–299 counts as a refusal here.
  expect(renewal.ok).toBe(false);
  const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
  expect(paths).toContain('POST /api/v1/logout');
});
