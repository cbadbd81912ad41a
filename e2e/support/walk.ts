/*
 * Takes a browser through the app's screens in a fixed order and hands them to the caller's
 * `look`, mostly after waiting for something that proves the screen is there. `walkSignedOut` and
 * `walkSecond` open the app themselves and need a signed-out page, while `walkDemo` and
 * `walkPaymentFailure` start from a home screen that is already showing. The steps depend on each
 * other: a walk goes back before it opens the next screen, because the next control sits on the
 * screen underneath. The names passed to `look` differ between all the steps, so a caller can use
 * them as keys or file names.
 */
import { type BrowserContext, expect, type Page } from '@playwright/test';

import { bannerPng } from '../../sandbox/newsImages';
import { SECOND_ACCOUNT } from '../../sandbox/seed';
import { paymentPage, pressOnPaymentPage } from './paymentPage';
import { signIn } from './signIn';

/** What a walk does on each screen it reaches, given the page and the screen's name. */
export type Look = (page: Page, name: string) => Promise<void>;

/**
 * Screens that were left can stay in the tree, hidden, under the same test ids. Filtering by
 * visibility picks the one on show; if two are visible at once, a click still fails as ambiguous
 * unless the caller narrows it with `first()`.
 */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

async function back(page: Page) {
  await visible(page, 'header-back').first().click();
}

/** Sign-in and password recovery, from a fresh page. */
export async function walkSignedOut(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await look(page, 'signin');
  await page.getByTestId('forgot_password').click();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
  await look(page, 'recovery');
}

/** Every screen the demo subscriber reaches, from home back to home after a top-up. */
export async function walkDemo(page: Page, look: Look): Promise<void> {
  // Nothing is awaited before this first look, so the caller must have signed the demo subscriber
  // in and have the home screen on show.
  await look(page, 'home-demo');
  // The selected tab's label is in the brand's blue, as its icon.
  await expect(page.getByTestId('tab-Balance').getByText('Баланс')).toHaveCSS(
    'color',
    'rgb(17, 91, 166)',
  );

  await page.getByTestId('tab-Tariffs').click();
  await expect(visible(page, 'tariffs-scroll')).toBeVisible();
  await look(page, 'tariffs');

  // Three details are opened in turn for their three states: the current tariff, one that can be
  // changed to, and one that cannot. Each is closed first, since the next button is on the tab
  // below.
  await visible(page, 'current-tariff-0-more').click();
  await expect(visible(page, 'tariff-detail')).toBeVisible();
  await look(page, 'tariff-current');
  await back(page);
  await visible(page, 'tariff-9-btn').click();
  await expect(visible(page, 'tariff-change-btn')).toBeVisible();
  await look(page, 'tariff-can-change');
  await back(page);
  await visible(page, 'tariff-21-btn').click();
  await expect(visible(page, 'tariff-detail')).toBeVisible();
  await look(page, 'tariff-cannot-change');
  await back(page);

  await page.getByTestId('tab-Promotions').click();
  await expect(visible(page, 'news-41')).toBeVisible();
  await look(page, 'news');

  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  // This waits for the screen itself, not for the contacts page in its frame, so a `look` that
  // needs the page's content has to wait for it.
  await expect(visible(page, 'support-screen')).toBeVisible();
  await look(page, 'support-tab');

  await page.getByTestId('tab-Balance').click();
  await visible(page, 'menu-history').click();
  await expect(visible(page, 'history-refill')).toBeVisible();
  await look(page, 'history-refill');
  await visible(page, 'history-tab-withdraw').click();
  // Both history lists belong to one pager, so the position tells more than visibility does. A
  // missing box counts as -1 and keeps the poll going; an x of 200 is still sliding, while 0.4
  // rounds to 0 and passes.
  const charges = visible(page, 'history-withdraw');
  // The pager has slid the whole way, not stopped halfway.
  await expect.poll(async () => Math.round((await charges.boundingBox())?.x ?? -1)).toBe(0);
  // And the tab labels have finished their crossfade: halfway, each tab shows its words twice.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tab"] *')).every((node) => {
          // A label caught at 0.5 fails the check and the poll tries again; it ends when every
          // node is fully shown or fully hidden.
          const opacity = Number(getComputedStyle(node).opacity);
          return opacity === 0 || opacity === 1;
        }),
      ),
    )
    .toBe(true);
  await look(page, 'history-withdraw');
  await back(page);

  await visible(page, 'menu-credit').click();
  await expect(visible(page, 'credit-take')).toBeVisible();
  await look(page, 'credit');
  await back(page);

  await visible(page, 'profile').first().click();
  await expect(visible(page, 'username')).toBeVisible();
  await look(page, 'profile');
  await back(page);

  await visible(page, 'menu-support').click();
  await expect(visible(page, 'send_request')).toBeVisible();
  await look(page, 'support-request-empty');
  await visible(page, 'message_field').fill('Нет связи с утра');
  const phone = visible(page, 'phone_field');
  // Keys are sent one at a time, so the field handles each digit as it would from a keyboard,
  // where `fill` would set the value in one go. It also leaves the field focused, which the
  // outline check needs.
  await phone.pressSequentially('9135550123');
  // The line under the number shows the focus; no browser ring boxes it in.
  expect(await phone.evaluate((field) => getComputedStyle(field).outlineStyle)).toBe('none');
  await look(page, 'support-request-filled');
  await visible(page, 'attach_file').click();
  await expect(page.getByText('Выберите изображение')).toBeVisible();
  // The text counts as visible even while the chooser is still moving, so a fixed 600 ms lets it
  // settle before the look.
  await page.waitForTimeout(600);
  await look(page, 'support-request-chooser');
  // The wait for the file chooser comes first in the array, so it is already listening when the
  // press opens the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_library').click(),
  ]);
  // The picture is made in memory and passed as a buffer, so no file has to exist on disk.
  await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: bannerPng(40, 20) });
  await expect(page.getByText('Убрать прикрепленный файл')).toBeVisible();
  await look(page, 'support-request-attached');
  await back(page);

  await visible(page, 'balance_btn').click();
  await expect(visible(page, 'payment-screen')).toBeVisible();
  await look(page, 'top-up-empty');
  await visible(page, 'balance_edit').fill('500');
  await look(page, 'top-up-filled');
  await visible(page, 'payment-submit').click();
  // The amount typed in the app has to arrive on the provider's page: 500 in the field becomes
  // "500 ₽" there.
  await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽');
  await look(page, 'payment-page');
  await pressOnPaymentPage(page, '#pay');
  await expect(visible(page, 'payment-success')).toBeVisible();
  await look(page, 'payment-success');
  await visible(page, 'payment-status-continue').click();

  // Continuing from the success block must lead home, so the page ends where the walk began.
  await expect(visible(page, 'balance-summary')).toBeVisible();
}

/** A payment cancelled on the provider's page, up to the failure block. */
export async function walkPaymentFailure(page: Page, look: Look): Promise<void> {
  await visible(page, 'balance_btn').click();
  await visible(page, 'balance_edit').fill('300');
  await visible(page, 'payment-submit').click();
  await expect(paymentPage(page).locator('#sum')).toHaveText('300 ₽');
  await pressOnPaymentPage(page, '#cancel');
  // The failure block gets its own limit of 15 seconds in place of the configured one, as it
  // appears only after the cancel has travelled from the provider's page back to the app.
  await expect(visible(page, 'payment-failure')).toBeVisible({ timeout: 15_000 });
  await look(page, 'payment-failure');
}

/** The suspended subscriber in debt with a tariff change scheduled, then the offline screen. */
export async function walkSecond(page: Page, context: BrowserContext, look: Look): Promise<void> {
  await page.goto('/');
  await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await look(page, 'home-second');

  await page.getByTestId('tab-Tariffs').click();
  await expect(visible(page, 'tariffs-scroll')).toBeVisible();
  await look(page, 'tariffs-second');
  // This subscriber already has a change scheduled to another tariff, so the detail offers a link
  // to that tariff, and the link opens a second detail on top of the first.
  await visible(page, 'tariff-9-btn').click();
  await expect(visible(page, 'tariff-next')).toBeVisible();
  await look(page, 'tariff-with-next');
  await visible(page, 'tariff-next').click();
  await expect(visible(page, 'tariff-cancel-btn')).toBeVisible();
  await look(page, 'tariff-scheduled');

  // This cuts off the whole context, so any other page opened in it goes offline too.
  await context.setOffline(true);
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  await look(page, 'offline');
  await context.setOffline(false);
  // The connection was cut on a tariff's detail, yet the walk ends on the home summary. Waiting
  // for a visible one covers the app's return to home and ignores a copy hidden in the tree.
  await expect(page.getByTestId('balance-summary').filter({ visible: true })).toBeVisible();
}
