/*
 * Checks that nothing one subscriber started reaches the next one who signs in on the same page
 * without a reload. The first group of tests delays the answer to a write in the sandbox, changes
 * subscriber meanwhile, then compares the request log and the second account with a snapshot taken
 * before. The second group holds back the answer to a read in the browser and looks through the
 * second subscriber's screens for the demo subscriber's data. Both depend on the delay outlasting
 * the sign-out and the new sign-in.
 */
import type { Page, Route } from '@playwright/test';

import type { ControlInterfaceClient } from '../sandbox/controlInterfaceClient';
import { SECOND_ACCOUNT } from '../sandbox/seed';
import { SHOTS } from './shell/session';
import { expect, signIn, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

// One subscriber signs out while a request of theirs is still on its way and
// another signs in at once: nothing of the first may happen to or show for the second.

const API = '/api/v1';
/**
 * Has to be longer than signing out and signing in again take together. If the answer came sooner,
 * it would reach the subscriber who asked for it and the tests would prove nothing.
 */
const HELD_MS = 4000;
// "Оптимум": the demo subscriber may change to it.
const OPTIMUM_ID = 9;

const profileButton = (page: Page) => page.getByTestId('profile').filter({ visible: true }).first();

/** From any screen of the app, without a reload: back to the tabs, the profile, "Выйти". */
async function signOutInPlace(page: Page): Promise<void> {
  // Goes back only while the profile button is out of sight, and at most three times, so a screen
  // that never leads to the tabs fails at the click below instead of looping for good.
  for (let back = 0; back < 3 && !(await profileButton(page).isVisible()); back += 1) {
    await page.goBack();
  }
  await profileButton(page).click();
  await page.getByTestId('sign_out').click();
  await expect(page.getByTestId('enter_btn')).toBeVisible();
}

async function signInSecond(page: Page): Promise<void> {
  await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  await expect(page.getByTestId('balance-summary')).toBeVisible();
}

/** What the service holds of one subscriber: the record, payments and support requests. */
async function accountOf(sandbox: ControlInterfaceClient, login: string) {
  const state = await sandbox.state();
  const subscriber = state.subscribers.find((s: { login: string }) => s.login === login);
  // Payments and support requests are matched by the subscriber's id, since the login is used only
  // to find the record.
  const own = (entry: { subscriber_id?: number }) => entry.subscriber_id === subscriber.id;
  return {
    subscriber,
    payments: state.payments.filter(own),
    support: state.support_requests.filter(own),
  };
}

const openOptimum = async (page: Page) => {
  await page.getByTestId('tab-Tariffs').click();
  await page.getByTestId('tariffs-scroll').getByTestId(`tariff-${OPTIMUM_ID}-btn`).click();
  const detail = page.getByTestId('tariff-detail').filter({ visible: true });
  await expect(detail.getByTestId('tariff-title')).toContainText('Оптимум');
  return detail;
};

/**
 * The name must match exactly, so that a longer button label containing the same letters is not
 * pressed.
 */
const confirm = (page: Page) =>
  page.getByTestId('alert').getByRole('button', { name: 'Ок', exact: true }).click();

type Write = { method: string; endpoint: string; press: (page: Page) => Promise<void> };

/**
 * Each press starts from the home screen and ends with the action that sends the request. It must
 * not wait for the answer, which is held for four seconds while the subscribers change.
 */
const WRITES: Write[] = [
  {
    method: 'POST',
    endpoint: '/defer',
    async press(page) {
      await page.getByTestId('menu-credit').click();
      await page.getByTestId('credit-take').click();
    },
  },
  {
    method: 'POST',
    endpoint: '/payment/redirect',
    async press(page) {
      await page.getByTestId('balance_btn').click();
      await page.getByTestId('balance_edit').fill('500');
      await page.getByTestId('payment-submit').click();
    },
  },
  {
    method: 'POST',
    endpoint: '/tariff/change',
    async press(page) {
      const detail = await openOptimum(page);
      await detail.getByTestId('tariff-change-btn').click();
      await confirm(page);
    },
  },
  {
    method: 'POST',
    endpoint: '/contract/stop',
    async press(page) {
      await page.getByTestId('tab-Tariffs').click();
      await page.getByTestId('suspend-switch').click();
    },
  },
  {
    method: 'POST',
    endpoint: '/support/new',
    async press(page) {
      await page.getByTestId('menu-support').click();
      await page.getByTestId('message_field').fill('Нет связи с утра');
      // Typed key by key, so the field handles each digit as it would from a person; fill would
      // set the whole value in one input event.
      await page.getByTestId('phone_field').pressSequentially('9135550123');
      await page.getByTestId('send_request').click();
    },
  },
];

for (const write of WRITES) {
  test(`${write.method} ${write.endpoint} pressed by one subscriber is never sent as the next`, async ({
    signedIn: page,
    sandbox,
  }) => {
    // The snapshot is taken before the write, so any payment, support request or changed field
    // that lands on the second account shows up in the comparison at the end.
    const before = await accountOf(sandbox, SECOND_ACCOUNT.login);
    await sandbox.fault({
      method: write.method,
      path: `${API}${write.endpoint}`,
      delay: HELD_MS,
    });
    // Drops the requests logged before this point, so the log read later covers just the write and
    // what came after it.
    await sandbox.clearRequests();

    await write.press(page);
    await signOutInPlace(page);
    await signInSecond(page);
    // The held request has been answered by now, and anything that would follow it too.
    await page.waitForTimeout(HELD_MS + 1500);

    const log = await sandbox.requests();
    const sent = log.filter(
      (r) => r.method === write.method && r.path === `${API}${write.endpoint}`,
    );
    // None would mean the press sent nothing and the test checked nothing; two would mean the
    // write was sent again after the change of subscriber. The second argument prints the log when
    // the check fails.
    expect(sent, JSON.stringify(log.map((r) => `${r.method} ${r.path} ${r.status}`))).toHaveLength(
      1,
    );
    expect(await accountOf(sandbox, SECOND_ACCOUNT.login)).toEqual(before);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('balance-summary')).toContainText('-215');
  });
}

// What the demo subscriber's answers hold that the second subscriber's screens must not show.
// (Every tariff shows in the list for everyone: the demo subscriber's own is told by the
// current-plan band.)
const DEMO_TEXTS = ['Смирнов', '356', 'Хватит еще на', 'Лесная'];
const HELD_READS = ['/main_page', '/tariff', '/profile', '/payment', '/payment/charges'];

/**
 * Lets the request through to the service at once, while the demo subscriber is still signed in,
 * and delays only the delivery of the answer to the page. The path has to match in full, so
 * holding /payment leaves /payment/charges alone. With times set to 1, the second subscriber's own
 * request for the same path is not held.
 */
async function holdAnswers(page: Page, path: string, held: Promise<unknown>[]): Promise<void> {
  await page.route(
    (url) => url.pathname === `${API}${path}`,
    async (route: Route) => {
      const response = await route.fetch();
      const delivered = (async () => {
        await new Promise((resolve) => setTimeout(resolve, HELD_MS));
        // Delivery fails if the page has meanwhile cancelled the request. That is an acceptable
        // outcome here, so the error is swallowed and the promise still resolves for Promise.all.
        await route.fulfill({ response }).catch(() => undefined);
      })();
      // Pushed only after the fetch has returned, so a length of 1 tells the test that the service
      // has already answered for the demo subscriber.
      held.push(delivered);
    },
    { times: 1 },
  );
}

async function expectNoDemoText(page: Page): Promise<void> {
  const body = page.locator('body');
  for (const text of DEMO_TEXTS) await expect(body).not.toContainText(text);
}

for (const path of HELD_READS) {
  test(`the demo subscriber's late answer to ${path} shows nowhere for the next subscriber`, async ({
    page,
  }) => {
    const held: Promise<unknown>[] = [];
    await holdAnswers(page, path, held);
    await signInAsDemo(page);
    // Both payment reads belong to the history screen, so that screen is opened to make the app
    // ask for them.
    if (path.startsWith('/payment')) {
      await page.getByTestId('menu-history').click();
      await expect(page.getByTestId('history-screen')).toBeVisible();
    }
    // The charges are asked for when their page is first shown.
    if (path === '/payment/charges') {
      await page.getByTestId('history-tab-withdraw').filter({ visible: true }).click();
    }
    // Signing out before this point could end the session before the service has answered, and no
    // demo data would then be on its way.
    await expect.poll(() => held.length).toBe(1);

    await signOutInPlace(page);
    await signInSecond(page);
    // Waits out the rest of the delay, so the late answer has been delivered or refused before any
    // screen is examined; the pause after it leaves time for a wrong render to appear.
    await Promise.all(held);
    await page.waitForTimeout(500);

    await expect(page.getByTestId('balance-summary')).toContainText('-215');
    await expectNoDemoText(page);
    await page.getByTestId('tab-Tariffs').click();
    await expect(page.getByTestId('current-tariff-0')).toContainText('Домашний 2019');
    await expect(page.getByTestId('current-tariff-1')).toHaveCount(0);
    await expectNoDemoText(page);
    await profileButton(page).click();
    await expect(page.getByTestId('address')).toContainText('Садовая');
    await expectNoDemoText(page);
    // The path becomes part of the file name: /payment/charges gives
    // crossSignIn-payment-charges.png.
    await page.screenshot({ path: `${SHOTS}/crossSignIn-${path.slice(1).replace('/', '-')}.png` });
  });
}
