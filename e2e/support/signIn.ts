import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../../sandbox/seed';

/** Types the credentials into the sign-in screen on show and presses "Войти". */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login_field').fill(login);
  await page.getByTestId('pass_field').fill(password);
  await page.getByTestId('enter_btn').click();
}

/**
 * Opens the app signed out and signs the sandbox's demo subscriber in; done once the home
 * screen shows the balance summary. The one way every browser test and benchmark signs in.
 */
export async function signInAsDemo(page: Page, timeout?: number): Promise<void> {
  await page.goto('/');
  await page.getByTestId('enter_btn').waitFor({ timeout });
  await signIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('balance-summary')).toBeVisible({ timeout });
}
