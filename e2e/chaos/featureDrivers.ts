/*
 * Drives the tariff, payment, history and deferral screens as a user would and checks what each
 * one shows at the end. Each driver's `walk` starts from a reopened home screen and presses its
 * way to the action, and `done` then waits for a message or for content. Steps that several
 * drivers share are helpers that take the page. Drivers that change the subscriber's state name
 * `undoChanges` as their `cleanUp`; those that only read or open a page have none.
 */
import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../../sandbox/seed';
import { paymentPage, pressOnPaymentPage } from '../support/paymentPage';
import {
  callAsPage,
  type Driver,
  expectAlert,
  reopenHome,
  type Scene,
  undoChanges,
} from './drivers';

// "Оптимум": the demo subscriber may change to it.
const OPTIMUM_ID = 9;

/**
 * Keeps to the detail that is on show, because a strict locator fails when a hidden copy matches
 * too. It is resolved at each use, so it can be built before the detail opens.
 */
const visibleDetail = (page: Page) => page.getByTestId('tariff-detail').filter({ visible: true });

async function openServices(page: Page): Promise<void> {
  await reopenHome(page);
  await page.getByTestId('tab-Tariffs').click();
  await expect(page.getByTestId('tariffs-scroll')).toBeVisible();
}

async function openOptimum(page: Page): Promise<void> {
  await openServices(page);
  await page.getByTestId('tariffs-scroll').getByTestId(`tariff-${OPTIMUM_ID}-btn`).click();
  // The title is awaited so that callers press buttons in the detail of the right tariff.
  await expect(visibleDetail(page).getByTestId('tariff-title')).toContainText('Оптимум');
}

/**
 * `exact` compares the whole name, case included; without it a button whose name merely contains
 * these letters would match.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByTestId('alert').getByRole('button', { name: 'Ок', exact: true }).click();
}

/**
 * Tomorrow as `YYYY-MM-DD` on the local calendar, where `toISOString` would give the UTC day.
 * Months count from 0, hence the `+ 1`: noon on 31 January 2025 gives `2025-02-01`.
 */
function tomorrow(): string {
  const date = new Date(Date.now() + 24 * 3600 * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const changeTariff: Driver = {
  name: 'change to another tariff',
  start: 'home',
  async walk({ page }) {
    await openOptimum(page);
    await visibleDetail(page).getByTestId('tariff-change-btn').click();
    await confirm(page);
  },
  done: ({ page }) => expectAlert(page, 'Тариф будет изменен на следующий день'),
  cleanUp: undoChanges,
};

export const cancelTariffChange: Driver = {
  name: 'cancel a scheduled tariff change',
  start: 'home',
  // A change must be scheduled before it can be cancelled, so it is requested by a direct call and
  // not through the screens.
  prepare: (scene: Scene) =>
    callAsPage(scene, 'POST', '/tariff/change', { tariff_id: OPTIMUM_ID, start_date: tomorrow() }),
  async walk({ page }) {
    await openOptimum(page);
    await visibleDetail(page).getByTestId('tariff-cancel-btn').click();
    await confirm(page);
  },
  done: ({ page }) => expectAlert(page, 'Смена тарифа отменена'),
  cleanUp: undoChanges,
};

export const suspendService: Driver = {
  name: 'suspend the service',
  start: 'home',
  async walk({ page }) {
    await openServices(page);
    await page.getByTestId('suspend-switch').click();
  },
  done: ({ page }) => expectAlert(page, /Обслуживание приостановлено с /),
  cleanUp: undoChanges,
};

export const resumeService: Driver = {
  name: 'resume the service',
  start: 'home',
  // The subscriber starts out inactive, so the same press of the switch that `suspendService`
  // makes resumes the service here.
  async prepare({ sandbox }) {
    await sandbox.setSubscriber(DEMO_ACCOUNT.login, { active: false });
  },
  walk: suspendService.walk,
  done: ({ page }) => expectAlert(page, /Обслуживание возобновлено с /),
  cleanUp: undoChanges,
};

async function askToTopUp(page: Page): Promise<void> {
  await reopenHome(page);
  await page.getByTestId('balance_btn').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await page.getByTestId('balance_edit').fill('500');
  await page.getByTestId('payment-submit').click();
}

export const openPaymentPage: Driver = {
  name: 'open the payment page for 500',
  start: 'home',
  walk: ({ page }) => askToTopUp(page),
  async done({ page }) {
    await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽', { timeout: 15_000 });
  },
};

export const payOnPaymentPage: Driver = {
  name: 'pay 500 and wait for the result',
  start: 'home',
  // The payment page loads in a frame from the site, and the result screen asks for the
  // status up to five times, a second apart.
  meetsWithinMs: 25_000,
  async walk({ page }) {
    await askToTopUp(page);
    await pressOnPaymentPage(page, '#pay');
  },
  async done({ page }) {
    await expect(page.getByTestId('payment-success')).toBeVisible({ timeout: 25_000 });
  },
  cleanUp: undoChanges,
};

async function openHistory(page: Page): Promise<void> {
  await reopenHome(page);
  await page.getByTestId('menu-history').click();
}

export const readRefills: Driver = {
  name: 'read the top-ups',
  start: 'home',
  walk: ({ page }) => openHistory(page),
  async done({ page }) {
    // The year comes from the test run's clock, so the list needs a top-up from the current year.
    const year = `history-year-${new Date().getFullYear()}`;
    await expect(page.getByTestId('history-refill').getByTestId(year)).toBeVisible({
      timeout: 15_000,
    });
  },
};

export const readCharges: Driver = {
  name: 'read the charges',
  start: 'home',
  // The charges are asked for when their page is first shown.
  async walk({ page }) {
    await openHistory(page);
    await page.getByTestId('history-tab-withdraw').click();
  },
  async done({ page }) {
    // `first()` allows for several rows with this text, where a strict locator would fail.
    await expect(
      page.getByTestId('history-withdraw').getByText('Аренда роутера').first(),
    ).toBeVisible({ timeout: 15_000 });
  },
};

export const takeDeferral: Driver = {
  name: 'take a payment deferral',
  start: 'home',
  async walk({ page }) {
    await reopenHome(page);
    await page.getByTestId('menu-credit').click();
    await page.getByTestId('credit-take').click();
  },
  done: ({ page }) => expectAlert(page, 'Отсрочка успешно взята'),
  cleanUp: undoChanges,
};
