/*
 * Loads the page once and checks the served HTML, the document's language, and the title as the
 * user moves from sign-in to recovery, home and support.
 */
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test('the page is Russian, carries no legacy IE meta, and names each screen in its title', async ({
  page,
}) => {
  const response = await page.goto('/');
  // Reads the HTML as it was served, before any script could change the document.
  const html = (await response?.text()) ?? '';

  expect(html).not.toMatch(/X-UA-Compatible/i);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByTestId('enter_btn')).toBeVisible();
  await expect(page).toHaveTitle('Вход — velnor');

  await page.getByTestId('forgot_password').click();
  await expect(page).toHaveTitle('Восстановление пароля — velnor');
  await page.goBack();
  await page.goto('/');

  await signInAsDemo(page);
  await expect(page).toHaveTitle('Баланс — velnor');

  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  await expect(page).toHaveTitle('Поддержка — velnor');
});
