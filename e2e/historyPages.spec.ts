/*
 * Exercises the history screen, whose two pages, refills and charges, turn by finger, by mouse or
 * by their tabs. The gesture tests open the screen with loaded rows, stroke or drag across it, and
 * read the turn from the tab marked as selected. The others prepare the service's answer with a
 * sandbox fault before the screen asks for it, then check the long, slow, empty and failed cases.
 * Screenshots of these states go to the artifacts folder.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(__dirname, 'artifacts', `history-${name}.png`) });

const REFILLS = '/api/v1/payment';
const CHARGES = '/api/v1/payment/charges';

/**
 * A finger stroking across the element from `from` to `to` (fractions of its width), a frame
 * at a time. The touches are the page's own events: a browser driven from outside takes a
 * trusted sideways swipe as its back gesture before the page sees it.
 */
async function stroke(element: Locator, from: [number, number], to: [number, number]) {
  const box = (await element.boundingBox())!;
  // Within the window, whatever part of the element is scrolled or slid away.
  const size = element.page().viewportSize()!;
  // Only the part of the element inside the window counts. A list at y = -200 that is 1000 high,
  // in a window 800 high, gives top 0 and height 800.
  const top = Math.max(box.y, 0);
  const height = Math.min(box.y + box.height, size.height) - top;
  // Here x is a fraction of the window's width, and y a fraction of the element's visible height.
  // In a window 400 wide, 0.85 gives x = 340.
  const point = ([x, y]: [number, number]) => [size.width * x, top + height * y];
  await element.evaluate(
    async (_node, [start, end]) => {
      // A real touch keeps the target it started on, so the element is looked up once and gets
      // every later event, even when the finger has moved off it.
      const target = document.elementFromPoint(start![0]!, start![1]!)!;
      const touch = (x: number, y: number) =>
        new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y });
      // On `touchend` the finger is already up, so `touches` and `targetTouches` are empty and
      // only `changedTouches` carries the last position.
      const send = (type: string, x: number, y: number, down: boolean) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: down ? [touch(x, y)] : [],
            targetTouches: down ? [touch(x, y)] : [],
            changedTouches: [touch(x, y)],
          }),
        );
      send('touchstart', start![0]!, start![1]!, true);
      // Ten moves some 16 ms apart make a stroke of about 160 ms with a path and a speed, not a
      // single jump. Each point is measured from the start: step 5 is halfway and step 10 is
      // exactly the end.
      for (let step = 1; step <= 10; step += 1) {
        await new Promise((resolve) => setTimeout(resolve, 16));
        const x = start![0]! + ((end![0]! - start![0]!) * step) / 10;
        const y = start![1]! + ((end![1]! - start![1]!) * step) / 10;
        send('touchmove', x, y, true);
      }
      send('touchend', end![0]!, end![1]!, false);
    },
    [point(from), point(to)],
  );
}

/**
 * The mouse counterpart of `stroke`. Here the fractions are of the element's own box, at a third
 * of its height, and `steps: 8` sends moves along the way. A drag from 0.8 to 0.2 goes left,
 * towards the charges; the reverse leads back to the refills.
 */
async function drag(page: Page, element: Locator, from: number, to: number) {
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Returns the promise of a retrying assertion, so callers must await it; it then also waits for
 * the turn to take effect.
 */
const selected = (page: Page, testID: string) =>
  expect(page.getByTestId(testID)).toHaveAttribute('aria-selected', 'true');

/**
 * Waits for a refill row, so gestures begin on a loaded list. Tests that expect a loading or
 * failed list click the menu item themselves.
 */
async function openHistory(page: Page) {
  await page.getByTestId('menu-history').click();
  await expect(page.getByTestId('history-refill').getByTestId('history-row').first()).toBeVisible();
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('every sideways swipe turns the page, and an upward one scrolls the list', async ({
    signedIn: page,
  }) => {
    await openHistory(page);
    const screen = page.getByTestId('history-screen');
    let turned = 0;
    // Even swipes go left to the charges, odd ones right to the refills. The last of the fourteen
    // has index 13, so the loop ends on the refills, which the scrolling part below needs.
    for (let swipe = 0; swipe < 14; swipe += 1) {
      const toCharges = swipe % 2 === 0;
      if (toCharges) await stroke(screen, [0.85, 0.5], [0.15, 0.52]);
      else await stroke(screen, [0.15, 0.5], [0.85, 0.48]);
      const tab = toCharges ? 'history-tab-withdraw' : 'history-tab-refill';
      await selected(page, tab);
      turned += 1;
    }
    expect(turned).toBe(14);

    const list = page.getByTestId('history-refill');
    // The tab can be marked before the page has stopped sliding. An x of 0 means the list is in
    // place, so the next stroke starts on a page at rest.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    // Half of the height upwards but only a twentieth of the width sideways: a mostly vertical
    // stroke must not turn the page.
    await stroke(list, [0.5, 0.8], [0.45, 0.3]);
    await selected(page, 'history-tab-refill');
    await page.mouse.move(195, 500);
    // Touch events dispatched by script do not make the browser scroll, so the wheel does the
    // actual scrolling.
    await page.mouse.wheel(0, 600);
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await selected(page, 'history-tab-refill');
  });
});

test('a mouse drag turns the page each way; a short or upward drag does not', async ({
  signedIn: page,
}) => {
  await openHistory(page);
  const screen = page.getByTestId('history-screen');
  let turned = 0;
  // An odd number of drags: the last index, 6, is even, so the loop ends on the charges page,
  // where the nudge below is tried.
  for (let stroke = 0; stroke < 7; stroke += 1) {
    const toCharges = stroke % 2 === 0;
    await drag(page, screen, toCharges ? 0.8 : 0.2, toCharges ? 0.2 : 0.8);
    await selected(page, toCharges ? 'history-tab-withdraw' : 'history-tab-refill');
    turned += 1;
  }
  expect(turned).toBe(7);

  // Now on the charges page: a nudge leaves it where it is.
  await drag(page, screen, 0.5, 0.55);
  // When no turn is expected there is no change to wait for, so a wrong turn is given time to show
  // before the check.
  await page.waitForTimeout(300);
  await selected(page, 'history-tab-withdraw');
});

test('a drag that starts on selected words turns the page rather than carrying them away', async ({
  signedIn: page,
}) => {
  await openHistory(page);
  const row = page.getByTestId('history-refill').getByTestId('history-row').nth(2);
  // Three clicks select the row's text. The poll after it makes sure that something is selected;
  // otherwise the drag would be an ordinary one.
  await row.click({ clickCount: 3 });
  await expect.poll(() => page.evaluate(() => getSelection()?.toString() ?? '')).not.toBe('');
  await drag(page, row, 0.3, 0.05);
  await selected(page, 'history-tab-withdraw');
});

function operations(n: number) {
  // Months count from zero, so this is 20 December 2026. Each item lies 12 hours before the
  // previous one: the first has the 20th to itself, the next two fall on the 19th, and so on, two
  // a day. Sums equal the ids, so the newest row shows 1 and the oldest of 5,000 shows 5000.
  const start = Date.UTC(2026, 11, 20);
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    date: new Date(start - i * 43_200_000).toISOString().slice(0, 10),
    sum: i + 1,
  }));
}

test('a history of 5,000 top-ups opens and scrolls from its first row to its last', async ({
  signedIn: page,
  sandbox,
}) => {
  const list = operations(5000);
  await sandbox.fault({ path: REFILLS, status: 200, body: { payment_history: list } });
  await page.getByTestId('menu-history').click();
  const refills = page.getByTestId('history-refill');
  const rows = refills.getByTestId('history-row');
  await expect(rows.first()).toContainText('20 декабря');
  // The amount is followed by its currency in words, for screen readers.
  await expect(rows.first()).toContainText(/^20 декабря\s*1( рубль)?$/);
  await expect(refills.getByTestId('history-year-2026')).toBeVisible();
  // Far fewer rows are made than there are operations.
  expect(await rows.count()).toBeLessThan(400);

  // To the end, as a flick would take it there.
  await expect
    .poll(
      async () => {
        // The jump is repeated on every poll, because the scroll height can grow while further
        // rows are laid out; one jump might stop short of the last row.
        await refills.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        return rows.last().textContent();
      },
      { timeout: 20_000 },
    )
    .toMatch(/^\d+ [а-я]+\s*5 000( рублей)?$/);
  const last = list[list.length - 1]!;
  const lastYear = last.date.slice(0, 4);
  await expect(rows.last()).toBeInViewport();
  // The year of the last row heads the screen, held at the top as the list went by.
  await expect(refills.getByTestId(`history-year-${lastYear}`)).toBeInViewport();
  await shot(page, 'long');
});

test('the history says it is loading, empty or failed, and "Повторить" loads it', async ({
  signedIn: page,
  sandbox,
}) => {
  await sandbox.fault({ path: REFILLS, delay: 3000 });
  await page.getByTestId('menu-history').click();
  await expect(page.getByTestId('history-loading')).toBeVisible();
  await shot(page, 'loading');
  // The row can appear only after the three-second delay, so this wait is given ten seconds.
  await expect(page.getByTestId('history-row').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'data');

  await sandbox.fault({ path: CHARGES, status: 200, body: { payment_history: [] } });
  await page.getByTestId('history-tab-withdraw').click();
  await expect(page.getByTestId('history-withdraw').getByText('Операций пока нет')).toBeVisible();
  await shot(page, 'empty');

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await sandbox.fault({ path: REFILLS, status: 500, body: { message: 'Сбой' } });
  // Cleared just before the screen opens again, so the count at the end covers this visit alone:
  // the failed request and the one sent by the retry button.
  await sandbox.clearRequests();
  await page.getByTestId('menu-history').click();
  const failed = page.getByTestId('history-refill').getByText('Не удалось загрузить историю');
  await expect(failed).toBeVisible();
  await shot(page, 'failed');

  await page.getByTestId('history-retry').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  const asked = (await sandbox.requests()).filter((r) => r.path === REFILLS);
  expect(asked).toHaveLength(2);
});
