/*
 * Drives top-ups, the operation history and the payment deferral through the browser against the
 * sandbox service. Most payment tests go from home through topUp to the provider's page, press a
 * button there, and check the result screen, the balance and the number of status calls in the
 * sandbox's request log. How the service answers is arranged through confirmPayments or fault
 * before the press that triggers the calls, because an answer already given cannot be changed. The
 * history test makes its swipe out of touch events dispatched inside the page.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { SECOND_ACCOUNT } from '../sandbox/seed';
import { expect, signIn, test } from './support/fixtures';
import { paymentPage, pressOnPaymentPage } from './support/paymentPage';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(__dirname, 'artifacts', `payments-${name}.png`) });

const STATUS_PATH = '/api/v1/payment/callback';

/** From home to the provider's payment page for the amount. */
async function topUp(page: Page, amount: string) {
  // The caller must be on home, where this button is. The last check waits for the provider's page
  // to show the sum, so callers can press its buttons at once.
  await page.getByTestId('balance_btn').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await page.getByTestId('balance_edit').fill(amount);
  await page.getByTestId('payment-submit').click();
  await expect(paymentPage(page).locator('#sum')).toHaveText(`${amount} ₽`);
}

/**
 * The number of entries tells how many status calls were made, and the differences between
 * neighbours tell the pauses. The log is not cleared here, so calls from an earlier payment in the
 * same log would be counted too.
 */
async function statusCallTimes(sandbox: { requests(): Promise<{ path: string; at: number }[]> }) {
  return (await sandbox.requests()).filter((sent) => sent.path === STATUS_PATH).map((s) => s.at);
}

test('demo tops up 500 on the payment page and home shows the balance 500 higher', async ({
  signedIn: page,
}) => {
  // A locator is looked up anew at each check, so this one constant reads 356 now and the new
  // balance at the end.
  const balance = page.getByTestId('balance-summary').getByTestId('balance_text');
  await expect(balance).toHaveText('356');

  await page.getByTestId('balance_btn').click();
  await expect(
    page.getByText('Рекомендуемый платеж на месяц для вашего тарифа — 650 ₽'),
  ).toBeVisible();
  await page.getByTestId('balance_edit').fill('500');
  await shot(page, 'top-up');
  await page.getByTestId('payment-submit').click();

  await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽');
  await expect(page.getByText('Оплата', { exact: true })).toBeVisible();
  await shot(page, 'payment-page');
  await pressOnPaymentPage(page, '#pay');

  await expect(page.getByTestId('payment-success')).toBeVisible();
  await expect(page.getByText('Платёж на сумму 500 ₽ зачислен на лицевой счёт')).toBeVisible();
  await shot(page, 'success');
  await page.getByTestId('payment-status-continue').click();

  // 356 + 500 = 856.
  await expect(balance).toHaveText('856');
});

test('a second top-up in the same session reaches its own result, at its own address', async ({
  signedIn: page,
}) => {
  await topUp(page, '500');
  await pressOnPaymentPage(page, '#pay');
  await expect(page.getByTestId('payment-success')).toBeVisible();
  // The number at the end belongs to the payment: the first one in the session gets 1, the next
  // gets 2.
  await expect(page).toHaveURL(/\/payment\/status\/1$/);
  await page.getByTestId('payment-status-continue').click();
  await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText('856');
  await expect(page).toHaveURL(/\/$/);

  await topUp(page, '300');
  await expect(page).toHaveURL(/\/payment$/);
  await pressOnPaymentPage(page, '#cancel');

  // More than one matching block in the document would make the check fail as ambiguous, so only
  // the visible one is taken.
  await expect(page.getByTestId('payment-failure').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/payment\/status\/2$/);
  // A reload opens this payment's result, not the first one's.
  await page.reload();
  await expect(page.getByTestId('payment-failure').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('balance-summary')).toBeHidden();
});

test('a payment the service confirms on the third status call succeeds after two pauses', async ({
  signedIn: page,
  sandbox,
}) => {
  // Two status calls go unconfirmed and the third confirms. Set before the payment starts, so that
  // the first call already counts.
  await sandbox.confirmPayments({ onCall: 3 });
  await topUp(page, '700');
  await pressOnPaymentPage(page, '#pay');

  await expect(page.getByTestId('payment-status-spinner')).toBeVisible();
  await shot(page, 'waiting');
  await expect(page.getByTestId('payment-success')).toBeVisible();

  const times = await statusCallTimes(sandbox);
  expect(times).toHaveLength(3);
  // Starts at 1 because each call is compared with the one before it: three calls give two pauses.
  // Only the lower bound is checked, as a busy machine can stretch a pause but must not shorten
  // it.
  for (let call = 1; call < times.length; call += 1) {
    expect(times[call]! - times[call - 1]!).toBeGreaterThanOrEqual(1000);
  }
});

test('a cancelled payment ends in the failure block after five status calls', async ({
  signedIn: page,
  sandbox,
}) => {
  await topUp(page, '300');
  await pressOnPaymentPage(page, '#cancel');

  // Failure comes only after five status calls with pauses between them, so the wait is given more
  // room.
  await expect(page.getByTestId('payment-failure')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Что то пошло не так')).toBeVisible();
  await expect(page.getByText('Платёж отменён')).toBeVisible();
  await shot(page, 'failure');
  // Counted once the failure block is on show, when the series of calls has ended.
  expect(await statusCallTimes(sandbox)).toHaveLength(5);

  await page.getByTestId('payment-status-continue').click();
  // The cancelled 300 was not credited, so the balance is still the starting 356.
  await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText('356');
});

test('a payment the service never confirms ends in failure with its last word', async ({
  signedIn: page,
  sandbox,
}) => {
  await sandbox.confirmPayments({ never: true });
  await topUp(page, '500');
  await pressOnPaymentPage(page, '#pay');

  await expect(page.getByTestId('payment-failure')).toBeVisible({ timeout: 15_000 });
  // The payment was pressed through, yet no status call confirms it; the screen then shows the
  // service's message instead of the app's default text.
  await expect(page.getByText('Платёж ещё не поступил')).toBeVisible();
  expect(await statusCallTimes(sandbox)).toHaveLength(5);
});

test('"Продолжить" leaves while the spinner turns, and the refresh still reaches home', async ({
  signedIn: page,
  sandbox,
}) => {
  // Confirmation on the third call leaves time to press the button while the result is still open.
  await sandbox.confirmPayments({ onCall: 3 });
  await topUp(page, '500');
  await pressOnPaymentPage(page, '#pay');
  await expect(page.getByTestId('payment-status-spinner')).toBeVisible();

  await page.getByTestId('payment-status-continue').click();

  const balance = page.getByTestId('balance-summary').getByTestId('balance_text');
  await expect(balance).toBeVisible();
  // Home may first show the old 356; the check retries until the confirmed 500 has been added,
  // with no further press or reload.
  await expect(balance).toHaveText('856');
  // Three calls in all: the checking ran through to the confirming call although its screen had
  // been left.
  expect(await statusCallTimes(sandbox)).toHaveLength(3);
});

test('refusals without a word end in the default failure text', async ({
  signedIn: page,
  sandbox,
}) => {
  // Five faults cover all five status calls made before the app gives up. With fewer, a later call
  // would get the service's real answer. The body has no message, which brings out the default
  // text.
  await sandbox.fault({ path: STATUS_PATH, times: 5, status: 200, body: { success: false } });
  await topUp(page, '500');
  await pressOnPaymentPage(page, '#pay');

  await expect(page.getByTestId('payment-failure')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Cредства не были внесены на счёт\./)).toBeVisible();
  await shot(page, 'failure-default');
});

test('the bank-app link is left to the browser and the payment page stays', async ({
  signedIn: page,
}) => {
  // In the browser the payment page sits in a sandboxed frame of the site's origin: the app
  // cannot see its clicks, and the frame may hand a link of an app's own scheme only to the
  // browser, which asks the user. Whatever the browser does, nothing leaves the payment page.
  await topUp(page, '500');
  await pressOnPaymentPage(page, '#bank-app');

  // There is no event to wait for when nothing should happen, so a fixed second gives an unwanted
  // navigation time to show itself.
  await page.waitForTimeout(1000);
  await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽');
  await expect(page.getByTestId('payment-webview-screen')).toBeVisible();
  // Compares the address of the top page, not of the frame. E2E_BASE_URL must be set, or building
  // the URL throws.
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL!).origin);
});

/**
 * A finger moving right across the element, a frame at a time. The touches are the
 * page's own events: a browser driven from outside takes a trusted sideways swipe
 * as its back gesture before the page sees it.
 */
async function swipeRight(element: Locator) {
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  // The function runs in the browser, so the coordinates are passed in as plain numbers. The path
  // keeps 60 pixels from both sides: an element 390 wide at x = 0 is swiped from 60 to 330, in ten
  // moves of 27 pixels.
  await element.evaluate(
    async (list, [from, to, atY]) => {
      // The topmost element under the starting point receives the whole gesture, as with a real
      // touch, and the events bubble up from it to the list's handlers.
      const target = document.elementFromPoint(from!, atY!) ?? list;
      const touch = (x: number) =>
        new Touch({ identifier: 1, target, clientX: x, clientY: atY!, pageX: x, pageY: atY! });
      // On touchend the finger is no longer down, so touches and targetTouches are empty, while
      // changedTouches still names the finger that was lifted.
      const send = (type: string, x: number, down: boolean) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: down ? [touch(x)] : [],
            targetTouches: down ? [touch(x)] : [],
            changedTouches: [touch(x)],
          }),
        );
      send('touchstart', from!, true);
      for (let step = 1; step <= 10; step += 1) {
        // Spreads the moves over about 200 ms, so that the page can handle and draw each one.
        await new Promise((resolve) => setTimeout(resolve, 20));
        send('touchmove', from! + ((to! - from!) * step) / 10, true);
      }
      send('touchend', to!, false);
    },
    [box.x + 60, box.x + box.width - 60, y],
  );
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the history tabs show both years of the sandbox records, by tap and by swipe', async ({
    signedIn: page,
  }) => {
    // The year is taken from today's date, and the older group is looked up as the year before it.
    const thisYear = new Date().getFullYear();
    await page.getByTestId('menu-history').click();
    const refills = page.getByTestId('history-refill');
    await expect(refills.getByTestId(`history-year-${thisYear}`)).toBeVisible();
    await expect(refills.getByText('1 500.1 234')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'История операций' })).toBeVisible();
    await shot(page, 'history-refill');
    const lastYear = refills.getByTestId(`history-year-${thisYear - 1}`);
    await lastYear.scrollIntoViewIfNeeded();
    await expect(lastYear).toBeInViewport();

    await page.getByTestId('history-tab-withdraw').click();
    const charges = page.getByTestId('history-withdraw');
    await expect(charges.getByText('-12.3')).toBeVisible();
    await expect(charges.getByText('Аренда роутера').first()).toBeVisible();
    await expect(page.getByTestId('history-tab-withdraw')).toHaveAttribute('aria-selected', 'true');
    // The page has slid fully into place.
    await expect.poll(async () => (await charges.boundingBox())?.x).toBe(0);
    await shot(page, 'history-withdraw');

    // Moving right from the second tab leads back to the first.
    await swipeRight(charges);
    await expect(page.getByTestId('history-tab-refill')).toHaveAttribute('aria-selected', 'true');
    // Not scrolled to again: the refill list has kept its position while the other tab was open.
    await expect(lastYear).toBeInViewport();
  });
});

test('the deferral is granted once and refused the second time', async ({
  signedIn: page,
  sandbox,
}) => {
  await page.getByTestId('menu-credit').click();
  const take = page.getByTestId('credit-take');
  await expect(page.getByRole('heading', { name: 'Отсрочка платежа' })).toBeVisible();
  await expect(take).toBeEnabled();
  await expect(page.getByTestId('credit-unavailable')).toHaveCount(0);
  await shot(page, 'credit');
  // The refresh after the first deferral still offers one, so the service itself refuses.
  await sandbox.fault({
    path: '/api/v1/main_page',
    status: 200,
    body: { deferment_available: true },
  });

  await take.click();
  await expect(page.getByTestId('alert')).toContainText('Отсрочка успешно взята');
  await shot(page, 'credit-granted');
  await page.getByTestId('alert-button-0').click();
  // Enabled because the faulted refresh said that a deferral is available, which makes the second
  // press possible.
  await expect(take).toBeEnabled();

  await take.click();
  await expect(page.getByTestId('alert')).toContainText('Невозможно взять отсрочку');
  await page.getByTestId('alert-button-0').click();
  // This time the refresh tells the truth.
  await expect(take).toBeDisabled();
  await expect(page.getByText('Отсрочка сейчас недоступна')).toBeVisible();
  const defers = (await sandbox.requests()).filter((sent) => sent.path === '/api/v1/defer');
  // Both presses reached the service, so the refusal was its own answer and not a check in the
  // app.
  expect(defers).toHaveLength(2);
});

test("ivanova's deferral button is disabled", async ({ page }) => {
  await page.goto('/');
  // The signedIn fixture enters as demo, so this test opens the page and signs in with the second
  // account itself.
  await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  await page.getByTestId('menu-credit').click();

  await expect(page.getByText('Условия предоставления:', { exact: false })).toBeVisible();
  await expect(page.getByTestId('credit-take')).toBeDisabled();
  await expect(page.getByTestId('credit-unavailable')).toHaveText('Отсрочка сейчас недоступна');
  await shot(page, 'credit-unavailable');
});
