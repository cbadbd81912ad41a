/*
 * Drives the sign-in screen against the sandbox service: a refused password, a successful sign-in,
 * a login padded with blanks, a silent token renewal, and password recovery with both of its
 * outcomes. Tests that start signed out go through one helper that waits for the sign-in button,
 * and success is judged by another that reads the demo subscriber's figures on the home screen.
 * The renewal test starts from a signed-in page instead and checks the sandbox's request log as
 * well as the screen.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { OPERATOR_PHONE } from '../sandbox/seed';
import { DEMO_ACCOUNT, expect, signIn, test } from './support/fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('enter_btn')).toBeVisible();
}

async function expectDemoHome(page: Page) {
  const card = page.getByTestId('balance-summary');
  // The sandbox's demo subscriber: 356.40 roubles for 16 days on "Базовый".
  await expect(card.getByTestId('balance_text')).toHaveText('356');
  await expect(card.getByText('Хватит еще на 16 дней')).toBeVisible();
  await expect(page.getByText('Смирнов А.В.')).toBeVisible();
  await expect(page.getByText('Ваш текущий тариф')).toBeVisible();
}

test("a wrong password is refused with the service's own words", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO_ACCOUNT.login, 'not-the-password');

  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText('Ошибка авторизации')).toBeVisible();
  await expect(dialog.getByText('Неверный логин или пароль')).toBeVisible();
  await dialog.getByTestId('alert-button-0').click();

  await expect(dialog).toBeHidden();
  // The refused attempt leaves the login in place, so only the password has to be typed again.
  await expect(page.getByTestId('login_field')).toHaveValue(DEMO_ACCOUNT.login);
  await expect(page.getByTestId('enter_btn')).toBeEnabled();
});

test('the demo subscriber signs in, sees the home screen and stays signed in', async ({ page }) => {
  await openSignIn(page);
  await page.screenshot({ path: path.join(ARTIFACTS, 'signin.png') });

  await signIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
  await expectDemoHome(page);
  await page.screenshot({ path: path.join(ARTIFACTS, 'home.png') });

  // A reload drops everything the page held in memory, so the home screen can come back only from
  // a sign-in that outlived the page.
  await page.reload();
  await expectDemoHome(page);
  await expect(page.getByTestId('enter_btn')).toHaveCount(0);
});

test('a login pasted with blanks around it signs in', async ({ page }) => {
  await openSignIn(page);
  // The no-break space after the login is there besides the ordinary blanks because pasted text
  // often carries one.
  await signIn(page, `  ${DEMO_ACCOUNT.login}\u00a0 `, DEMO_ACCOUNT.password);
  await expectDemoHome(page);
});

test('an expired access token is renewed without the subscriber noticing', async ({
  signedIn: page,
  sandbox,
}) => {
  await expectDemoHome(page);

  await sandbox.expireTokens({ login: DEMO_ACCOUNT.login });
  // Cleared after the expiry and before the reload, so the log read below holds just what the
  // reload caused.
  await sandbox.clearRequests();
  await page.reload();

  await expectDemoHome(page);
  const requests = await sandbox.requests();
  // Exactly one renewal is allowed: if each refused home call renewed on its own, the count would
  // be higher.
  expect(requests.filter((r) => r.path === '/api/v1/refresh' && r.status === 200)).toHaveLength(1);
  expect(requests.some((r) => r.path === '/api/v1/main_page' && r.status === 200)).toBe(true);
});

test('password recovery for a known login sends the password and returns to sign-in', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByTestId('forgot_password').click();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
  await expect(page.getByTestId('recovery_login_field')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'recovery.png') });

  await page.getByTestId('recovery_login_field').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('send_password_btn').click();

  const dialog = page.getByTestId('alert');
  // By default getByText ignores case and matches substrings, so without exact this would also
  // match the longer sentence checked next, and two matches fail a strict locator.
  await expect(dialog.getByText('Пароль отправлен', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Ваш новый пароль отправлен на электронную почту')).toBeVisible();
  await dialog.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('enter_btn')).toBeVisible();
  await expect(page.getByTestId('recovery_login_field')).toHaveCount(0);
});

test("password recovery for an unknown login offers the operator's number", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('forgot_password').click();
  await page.getByTestId('recovery_login_field').fill('nobody-here');
  await page.getByTestId('send_password_btn').click();

  const phone = page.getByTestId('support_phone');
  await expect(phone).toHaveText(OPERATOR_PHONE);
  // For an unknown login the operator's number takes the place of the send button.
  await expect(page.getByTestId('send_password_btn')).toHaveCount(0);
  await page.screenshot({ path: path.join(ARTIFACTS, 'recovery-operator.png') });
});
