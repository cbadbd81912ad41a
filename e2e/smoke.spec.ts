/*
 * Loads the start page and fails on console errors or uncaught exceptions; both listeners are
 * attached before navigation, so errors logged during loading are collected too.
 */
import { expect, test } from './support/fixtures';

test('the web build loads with no console error', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  const response = await page.goto('/');

  expect(response?.status()).toBe(200);
  await expect(page.locator('#root > *').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'e2e/artifacts/smoke.png' });
  expect(problems).toEqual([]);
});
