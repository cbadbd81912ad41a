import { expect, test } from './support/fixtures';

test('a focused field shows no browser outline, and Enter in the login moves to the password', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  const login = page.getByTestId('login_field');
  await login.focus();
  await expect(login).toBeFocused();
  // A zero width alone still leaves the `auto` focus ring drawn.
  expect(await login.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');

  await login.fill('demo');
  await login.press('Enter');
  await expect(page.getByTestId('pass_field')).toBeFocused();
});

test('the page carries the state of switches and buttons', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('enter_btn')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login_field').fill('demo');
  await page.getByTestId('pass_field').fill('secret');
  await expect(page.getByTestId('enter_btn')).not.toHaveAttribute('aria-disabled', 'true');

  // Needs a web build made with EXPO_PUBLIC_GALLERY=1, as the browser tests' build is.
  await page.goto('/__gallery');
  const on = page.getByTestId('gallery_on');
  const checked = await on.getAttribute('aria-checked');
  expect(['true', 'false']).toContain(checked);
  await on.click();
  await expect(on).toHaveAttribute('aria-checked', checked === 'true' ? 'false' : 'true');
  await expect(page.getByTestId('gallery_disabled_on')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('gallery_disabled_on')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('gallery_button_loading')).toHaveAttribute('aria-busy', 'true');
});
