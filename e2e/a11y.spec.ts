import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test('a focused field shows no browser outline, and Enter in the login moves to the password', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  const login = page.getByTestId('login_field');
  await login.focus();
  await expect(login).toBeFocused();
  // A zero width alone still leaves the `auto` focus ring drawn. Asked again until it holds:
  // the page's own drawing of the field is replaced by the app's, focus and all, while the
  // app arrives, and a field no longer on the page has no style to read.
  await expect(login).toHaveCSS('outline-style', 'none');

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

test('Space works both switches, and the notifications row works its switch from its words', async ({
  signedIn: page,
}) => {
  await page.getByTestId('profile').filter({ visible: true }).click();
  const notifications = page.getByTestId('notifications');
  await expect(notifications).toBeVisible();
  const before = await notifications.getAttribute('aria-checked');
  const flipped = before === 'true' ? 'false' : 'true';
  await notifications.focus();
  await page.keyboard.press('Space');
  await expect(notifications).toHaveAttribute('aria-checked', flipped);
  await page.getByText('Получать уведомления', { exact: true }).click();
  await expect(notifications).toHaveAttribute('aria-checked', before ?? 'false');
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await page.getByTestId('tab-Tariffs').click();
  const suspend = page.getByTestId('suspend-switch').filter({ visible: true });
  await expect(suspend).toHaveAttribute('aria-checked', 'false');
  await suspend.focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('alert')).toContainText('Успешно');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(suspend).toHaveAttribute('aria-checked', 'true');
});

test('focus lands on the heading of the screen that opens: home after sign-in, then a page', async ({
  page,
}) => {
  await signInAsDemo(page);
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('role', 'heading');
  await expect(focused).toHaveText('Смирнов А.В.');
  // The heading holds the focus for the keyboard and screen readers, without a ring of its own.
  expect(await focused.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');

  await page.getByTestId('menu-history').click();
  await expect(page.getByRole('heading', { name: 'История операций' })).toBeFocused();
  // A move between the page's two lists stays on the list's tab.
  const charges = page.getByTestId('history-tab-withdraw').filter({ visible: true });
  await charges.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('history-withdraw').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(charges).toBeFocused();

  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(focused).toHaveText('Смирнов А.В.');
});
