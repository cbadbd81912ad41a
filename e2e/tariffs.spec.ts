/*
 * Exercises the tariffs tab from the subscriber's side: scheduling and cancelling a tariff change,
 * suspending and resuming the service, and what the app shows when either is refused or locked.
 * The tests go through `openServices` or the home screen's slides, then read the detail on top and
 * the app's own alert dialog through the small helpers below. Sandbox faults stand in for refusals
 * and slow answers, and the sandbox's request log proves how many calls the app really sent.
 * Screenshots are saved along the way for the states worth seeing.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { SECOND_ACCOUNT } from '../sandbox/seed';
import { expect, signIn, test } from './support/fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
/**
 * The name becomes part of the file, so "tab" is saved as `tariffs-tab.png`; a repeated name would
 * overwrite the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `tariffs-${name}.png`) });

/**
 * The returned locator looks the tab up afresh on every use, so a test can keep it while it visits
 * other screens and comes back.
 */
async function openServices(page: Page) {
  await page.getByTestId('tab-Tariffs').click();
  const tab = page.getByTestId('tariffs-scroll');
  await expect(tab).toBeVisible();
  return tab;
}

/** The detail on top; the pages below it stay in the tree, hidden. */
const detail = (page: Page) => page.getByTestId('tariff-detail').filter({ visible: true });
const dialog = (page: Page) => page.getByTestId('alert');

/**
 * Both texts must match in full, so a title that also occurs inside a longer message is not taken
 * for it. The dialog stays open; the caller has to press a button.
 */
async function expectAlert(page: Page, title: string, message: string) {
  await expect(dialog(page).getByText(title, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
}

/** The next alert may follow at once, so this does not wait for the dialog to go. */
async function pressInAlert(page: Page, button: string) {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/**
 * For the last alert of a chain: waiting for the dialog to go keeps the next step from acting on
 * the page beneath it too early.
 */
async function acknowledge(page: Page) {
  await pressInAlert(page, 'OK');
  await expect(dialog(page)).toBeHidden();
}

test('demo changes to a tariff from the carousel and cancels the change', async ({
  signedIn: page,
}) => {
  const tab = await openServices(page);
  await expect(tab.getByText('Ваш тарифный план')).toBeVisible();
  await expect(tab.getByTestId('current-tariff-0').getByText('Базовый')).toBeVisible();
  await expect(tab.getByTestId('suspend-switch')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'tab');

  await tab.getByTestId('tariff-9-btn').click();
  await expect(page.getByRole('heading', { name: 'Подробнее о тарифе' })).toBeVisible();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Оптимум');
  await expect(detail(page).getByTestId('tariff-traffic')).toContainText('не ограничен');
  await shot(page, 'detail-change');

  await detail(page).getByTestId('tariff-change-btn').click();
  await expectAlert(
    page,
    'Перейти на тариф?',
    'Вы действительно хотите перейти на тариф Оптимум за 850 руб. в месяц?',
  );
  await shot(page, 'confirm-change');
  // The question's button reads "Ок" and the notice's reads "OK". The match is exact and
  // case-sensitive, so the two labels are not interchangeable.
  await pressInAlert(page, 'Ок');
  await expectAlert(page, 'Успешно', 'Тариф будет изменен на следующий день');
  await acknowledge(page);
  // The change takes effect the next day, so until then the detail offers to cancel it. The two
  // buttons exclude each other, which is why the missing one is checked as well.
  await expect(detail(page).getByTestId('tariff-cancel-btn')).toBeVisible();
  await expect(detail(page).getByTestId('tariff-change-btn')).toHaveCount(0);
  await shot(page, 'detail-cancel');

  await detail(page).getByTestId('tariff-cancel-btn').click();
  await expectAlert(page, 'Отменить', 'Вы действительно хотите отменить переход на тариф Оптимум?');
  await pressInAlert(page, 'Ок');
  await expectAlert(page, 'Успешно', 'Смена тарифа отменена');
  await acknowledge(page);
  await expect(detail(page).getByTestId('tariff-change-btn')).toBeVisible();
  await expect(detail(page).getByTestId('tariff-cancel-btn')).toHaveCount(0);
});

test('a change the service refuses leaves its words under the button; the next try succeeds', async ({
  signedIn: page,
  sandbox,
}) => {
  const tab = await openServices(page);
  await tab.getByTestId('tariff-9-btn').click();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Оптимум');
  // The fault is armed after the detail is open and meets the first change request. Its JSON
  // `message` is expected on the page word for word.
  await sandbox.fault({
    path: '/api/v1/tariff/change',
    status: 409,
    body: { message: 'Смена тарифа уже запланирована' },
  });

  await detail(page).getByTestId('tariff-change-btn').click();
  await pressInAlert(page, 'Ок');
  const failure = detail(page).getByTestId('tariff-failure');
  await expect(failure).toHaveText('Смена тарифа уже запланирована');
  // A refused change is told under the button and not in a dialog; the button stays enabled, so
  // the same detail can try again.
  await expect(dialog(page)).toHaveCount(0);
  await expect(detail(page).getByTestId('tariff-change-btn')).toBeEnabled();
  await shot(page, 'detail-refused');

  // This is armed only once the first refusal has been shown, so the faults are met one after the
  // other. The body is HTML with no `message` to quote, so the app falls back to its general
  // words.
  await sandbox.fault({
    path: '/api/v1/tariff/change',
    status: 500,
    body: '<h1>Internal Server Error</h1>',
  });
  await detail(page).getByTestId('tariff-change-btn').click();
  await pressInAlert(page, 'Ок');
  await expect(failure).toHaveText('Что-то пошло не так');

  await detail(page).getByTestId('tariff-change-btn').click();
  await pressInAlert(page, 'Ок');
  await expectAlert(page, 'Успешно', 'Тариф будет изменен на следующий день');
  // A success has to clear the words left by the earlier failures.
  await expect(failure).toHaveCount(0);
  await acknowledge(page);
  const changes = (await sandbox.requests()).filter((r) => r.path === '/api/v1/tariff/change');
  // One request for each press: the 409, the 500 and the success. A higher count would mean that
  // the app repeats a failed change by itself.
  expect(changes).toHaveLength(3);
});

test('demo sees the current tariff and one that cannot be chosen', async ({ signedIn: page }) => {
  const tab = await openServices(page);

  await tab.getByTestId('current-tariff-0-more').click();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Базовый');
  // The current tariff can be neither chosen nor cancelled, so its detail must hold no button at
  // all.
  await expect(detail(page).getByRole('button')).toHaveCount(0);
  await shot(page, 'detail-current');

  await page.getByTestId('header-back').filter({ visible: true }).click();
  await tab.getByTestId('tariff-21-btn').click();
  await expect(detail(page).getByTestId('tariff-traffic')).toContainText('300');
  await expect(detail(page).getByText('Вы не можете перейти на этот тарифный план')).toBeVisible();
  await shot(page, 'detail-impossible');
});

test("the home screen's slides open their tariff's detail", async ({ signedIn: page }) => {
  const home = page.getByTestId('home-scroll');

  await home.getByTestId('tariff-7-btn').click();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Базовый');
  // Going back uncovers the home screen again, where the next slide's button is.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await home.getByTestId('tariff-12-btn').click();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Максимум');
  await expect(detail(page).getByTestId('tariff-change-btn')).toBeVisible();
});

test('demo suspends the service, the home tab says so, and resumes it', async ({
  signedIn: page,
  sandbox,
}) => {
  const tab = await openServices(page);
  const theSwitch = tab.getByTestId('suspend-switch');
  await expect(theSwitch).not.toHaveAttribute('aria-disabled', 'true');
  // A slow answer shows the switch locked while the request runs.
  await sandbox.fault({ path: '/api/v1/contract/stop', delay: 1500 });

  await theSwitch.click();
  await expect(theSwitch).toHaveAttribute('aria-disabled', 'true');
  // The switch does not turn ahead of the answer: while the request runs it is locked and still
  // shows the old state.
  await expect(theSwitch).toHaveAttribute('aria-checked', 'false');
  // A locked control is still pressable by a finger; the page must not act on it.
  await theSwitch.click({ force: true });
  await expect(dialog(page).getByText('Успешно', { exact: true })).toBeVisible();
  // The message goes on after these words, so only its beginning is matched and `expectAlert`,
  // which needs the whole text, does not fit.
  await expect(dialog(page).getByText(/^Обслуживание приостановлено с /)).toBeVisible();
  await acknowledge(page);
  await expect(theSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(theSwitch).not.toHaveAttribute('aria-disabled', 'true');
  const stops = (await sandbox.requests()).filter((r) => r.path === '/api/v1/contract/stop');
  // Two presses were made but one request was sent, which shows that the forced press on the
  // locked switch did nothing.
  expect(stops).toHaveLength(1);

  await page.getByTestId('tab-Balance').click();
  await expect(
    page.getByTestId('balance-summary').getByText('Пользование приостановлено'),
  ).toBeVisible();

  await page.getByTestId('tab-Tariffs').click();
  // The same switch now resumes the service, since its action depends on the state it shows. The
  // locator made at the start still finds it after the trip to the home tab.
  await theSwitch.click();
  await expect(dialog(page).getByText(/^Обслуживание возобновлено с /)).toBeVisible();
  await acknowledge(page);
  await expect(theSwitch).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('tab-Balance').click();
  // The home summary returns to its estimate of how long the money lasts, so resuming is seen
  // outside this tab too.
  await expect(page.getByTestId('balance-summary').getByText(/^Хватит еще на /)).toBeVisible();
});

test('a refusal of the service is told, and the switch stays where it was', async ({
  signedIn: page,
  sandbox,
}) => {
  const tab = await openServices(page);
  await sandbox.fault({
    path: '/api/v1/contract/stop',
    status: 409,
    body: { message: 'Обслуживание уже приостановлено' },
  });

  await tab.getByTestId('suspend-switch').click();

  // Unlike a refused tariff change, which is told on the page, this refusal comes as an alert with
  // the service's own message.
  await expectAlert(page, 'Информация', 'Обслуживание уже приостановлено');
  await acknowledge(page);
  await expect(tab.getByTestId('suspend-switch')).toHaveAttribute('aria-checked', 'false');
});

test('ivanova: the locked switch explains itself, and the scheduled tariff is pointed to', async ({
  page,
  sandbox,
}) => {
  // This test takes the plain `page`, because the `signedIn` fixture would sign in the demo
  // subscriber instead.
  await page.goto('/');
  await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  await expect(page.getByTestId('balance-summary')).toBeVisible();
  const tab = await openServices(page);
  const theSwitch = tab.getByTestId('suspend-switch');
  await expect(theSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(theSwitch).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'tab-locked');

  // Clearing the log after the screens have loaded means that any contract request found below
  // comes from the press itself.
  await sandbox.clearRequests();
  // `force` skips Playwright's own checks that the control can be acted on, so the press reaches a
  // switch marked as disabled.
  await theSwitch.click({ force: true });
  await expect(
    dialog(page).getByText(
      'Возобновить обслуживание можно после погашения задолженности на лицевом счёте.',
    ),
  ).toBeVisible();
  await pressInAlert(page, 'Ок');
  // Filtering by the path's beginning covers every contract call, so neither stopping nor resuming
  // may have been tried.
  expect((await sandbox.requests()).filter((r) => r.path.startsWith('/api/v1/contract'))).toEqual(
    [],
  );

  await tab.getByTestId('tariff-9-btn').click();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Оптимум');
  await expect(
    detail(page).getByText(
      'Что бы перейти на этот тарифный план отмените переход на тариф Базовый',
    ),
  ).toBeVisible();
  // With a change to another tariff already scheduled, this detail offers no second change, just
  // the way to the scheduled one.
  await expect(detail(page).getByTestId('tariff-change-btn')).toHaveCount(0);
  await shot(page, 'detail-other-scheduled');

  await detail(page).getByTestId('tariff-next').click();
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Базовый');
  await expect(detail(page).getByTestId('tariff-cancel-btn')).toBeVisible();
  // The scheduled tariff's own detail holds the cancel button and no link onward, since it would
  // point to itself.
  await expect(detail(page).getByTestId('tariff-next')).toHaveCount(0);
  await shot(page, 'detail-scheduled');

  await page.getByTestId('header-back').filter({ visible: true }).click();
  // The link put a second detail on top of the first, so one step back shows "Оптимум" again and
  // not the tab. `detail` follows along because it picks whichever one is visible.
  await expect(detail(page).getByTestId('tariff-title')).toContainText('Оптимум');
  await expect(detail(page).getByTestId('tariff-next')).toBeVisible();
});
