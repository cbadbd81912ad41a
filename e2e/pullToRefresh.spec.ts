/*
 * Checks the three ways the home list is refreshed: a pull with a finger, a button reached by
 * keyboard, and a return after time away. Each test watches requests for the main page. To prove
 * that no load was asked for, a test sends a marker request and waits to see it before reading the
 * counter; otherwise a late request could slip past the check.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

test.use({ hasTouch: true });

/** Counts the main page loads the app asks for from now on. */
function mainPageLoads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/main_page')) count += 1;
  });
  // Returns a reader, not a number, so that the count is the current one whenever it is called.
  return () => count;
}

/**
 * Waits until every request the page has asked for so far was seen: a marker
 * request sent now is seen after them.
 */
async function requestsSeen(page: Page) {
  const marker = page.waitForRequest((request) => request.url().endsWith('/favicon.ico?marker'));
  // Only the sending matters, so a failed answer is swallowed. The wait is set up first, or the
  // marker could go by unseen.
  await page.evaluate(() => fetch('/favicon.ico?marker').catch(() => undefined));
  await marker;
}

/** One finger from near the top of the home list straight down by `distance` pixels. */
async function pullDown(page: Page, distance: number, beforeRelease?: () => Promise<void>) {
  const box = (await page.getByTestId('home-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Touches sent through the DevTools protocol are real input to the page; this protocol needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves in steps of 10 pixels: a pull of 60 makes 6 moves, one of 200 makes 20.
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + moved }],
    });
  }
  // Runs while the finger is still down, the moment to look at the indicator.
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page goes to the background for `away` milliseconds and comes back. */
async function awayFor(page: Page, away: number) {
  await page.evaluate((ms) => {
    // Kept so that the replacement below can read the true time; calling Date.now there would call
    // itself without end.
    const realNow = Date.now.bind(Date);
    let state: DocumentVisibilityState = 'hidden';
    // Configurable, because a test calls this function more than once on the same document and
    // each call defines the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    // The hidden event saw the real time and the visible one sees it `ms` later, so 61 seconds
    // away pass without waiting. This reaches only handlers that read the clock while the event is
    // dispatched.
    Date.now = () => realNow() + ms;
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    Date.now = realNow;
  }, away);
}

test('a finger pulling the home list down from the top refreshes it', async ({
  signedIn: page,
}) => {
  const loads = mainPageLoads(page);

  // Not far enough: the indicator follows the finger and goes away again.
  await pullDown(page, 60, async () => {
    await expect(page.getByTestId('home-refresh-indicator')).toBeVisible();
  });
  await expect(page.getByTestId('home-refresh-indicator')).toBeHidden();
  await requestsSeen(page);
  expect(loads()).toBe(0);

  const reload = page.waitForRequest((request) => request.url().endsWith('/main_page'));
  await pullDown(page, 200, async () => {
    await page.screenshot({ path: path.join(__dirname, 'artifacts', 'pull-to-refresh.png') });
  });
  await reload;
  await page.waitForLoadState('networkidle');
  // The short pull added nothing and the long one added exactly one load.
  expect(loads()).toBe(1);
  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await expect(page.getByTestId('home-refresh-indicator')).toBeHidden();
});

test('with a keyboard, the first stop of the list refreshes it', async ({ signedIn: page }) => {
  const button = page.getByTestId('home-refresh-button');
  // Stops as soon as the button has focus; ten presses are the limit, so a missing stop ends in a
  // failed check and not an endless loop.
  for (
    let i = 0;
    i < 10 && !(await button.evaluate((node) => node === document.activeElement));
    i += 1
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(button).toBeFocused();
  await expect(button).toHaveAccessibleName('Обновить');
  expect((await button.boundingBox())!.width).toBeGreaterThan(40);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'refresh-button.png') });

  const reload = page.waitForRequest((request) => request.url().endsWith('/main_page'));
  await page.keyboard.press('Enter');
  await reload;
});

test('back after a while away, the shown list refreshes; a hidden tab does not', async ({
  signedIn: page,
}) => {
  const loads = mainPageLoads(page);

  // Five seconds away is too short to refresh, 61 seconds is enough.
  await awayFor(page, 5_000);
  await requestsSeen(page);
  expect(loads()).toBe(0);

  const reload = page.waitForRequest((request) => request.url().endsWith('/main_page'));
  await awayFor(page, 61_000);
  await reload;

  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();
  await awayFor(page, 61_000);
  await requestsSeen(page);
  // Still the one load from the second absence: the third, just as long, was spent with another
  // tab on show.
  expect(loads()).toBe(1);
});
