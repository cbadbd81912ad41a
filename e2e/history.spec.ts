/*
 * Drives the app in a browser and checks that the address, the browser's history and the screen on
 * show agree. The tests switch tabs, go Back and Forward, reload, open links signed in and signed
 * out, and end a sign-in from the service's side. They act through test ids, wait for the expected
 * screen, and compare the address through one small helper, mostly by polling. Tests that take
 * `signedIn` start from a finished sign-in; the others walk through the sign-in screen.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect, signIn, test } from './support/fixtures';

/**
 * Keeps the query but drops the origin and any hash, so `/signin?next=%2Fsupport` is compared
 * whole. It reads the address once, which is why callers poll it wherever the address may change
 * later than the screen.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

test('each tab has its address and Back returns to the previous tab inside the app', async ({
  signedIn: page,
}) => {
  expect(pathOf(page)).toBe('/');

  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/support');

  await page.goBack();

  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
  // `toBeHidden` passes for a screen that is still in the document but not shown, so a tab may
  // stay mounted here.
  await expect(page.getByTestId('support-screen')).toBeHidden();
});

test('Back closes a page of a stack, Forward opens it again', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('forgot_password').click();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/password');

  await page.goBack();
  await expect(page.getByTestId('send-password-screen')).toBeHidden();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // The test opened `/`, yet Back leads to `/signin`: a signed-out start ends up at that address.
  await expect.poll(() => pathOf(page)).toBe('/signin');

  await page.goForward();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
});

test('a reload keeps the page', async ({ signedIn: page }) => {
  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  await expect.poll(() => pathOf(page)).toBe('/support');

  await page.reload();

  await expect(page.getByTestId('support-screen')).toBeVisible();
  expect(pathOf(page)).toBe('/support');
});

test('a link signed out asks to sign in first, then opens its page', async ({ page }) => {
  await page.goto('/support');

  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // The wanted path travels percent-encoded in `next`, so `/support` becomes `%2Fsupport`. After
  // the sign-in the address must be plain `/support` again.
  await expect.poll(() => pathOf(page)).toBe('/signin?next=%2Fsupport');
  await signIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);

  await expect(page.getByTestId('support-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/support');
  // The tabs are beneath it: the balance tab is one tap away.
  await page.getByTestId('tab-Balance').click();
  await expect(page.getByTestId('balance-summary')).toBeVisible();
});

test('a link signed in opens its page at once', async ({ signedIn: page }) => {
  await page.goto('/support');

  await expect(page.getByTestId('support-screen')).toBeVisible();
  await expect(page.getByTestId('signin-screen')).toBeHidden();
});

test('a sideways overscroll stays in the app instead of stepping back in history', async ({
  signedIn: page,
}) => {
  const overscroll = await page.evaluate(() => [
    getComputedStyle(document.documentElement).overscrollBehaviorX,
    getComputedStyle(document.body).overscrollBehaviorX,
  ]);

  expect(overscroll).toEqual(['none', 'none']);
});

test('after the sign-in ends, history does not bring the signed-in pages back', async ({
  signedIn: page,
  sandbox,
}) => {
  // Visiting support and going back leaves a Forward entry for `/support`. Without it the later
  // `goForward` would have nowhere to go and the test would prove nothing.
  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  await expect.poll(() => pathOf(page)).toBe('/support');
  await page.goBack();
  await expect(page.getByTestId('balance-summary')).toBeVisible();

  // The service ends the sign-in on the next refresh of the home screen.
  await sandbox.fault({ path: '/api/v1/main_page', times: 1, status: 401, body: {} });
  // Refusing the refresh matters as much as the 401 before it: with a 401 alone the app could
  // renew its tokens and stay signed in.
  await sandbox.fault({ path: '/api/v1/refresh', times: 1, status: 400, body: {} });
  await page.getByTestId('home-refresh-button').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/signin');

  await page.goForward();

  await expect.poll(() => pathOf(page)).toBe('/signin');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // Stricter than `toBeHidden`: the signed-in screens must be gone from the document, not merely
  // out of sight.
  await expect(page.getByTestId('support-screen')).toHaveCount(0);
  await expect(page.getByTestId('balance-summary')).toHaveCount(0);
});
