/*
 * Drives the profile, its notification switch, sign-out, the news, the problem report and a change
 * of subscriber. Most drivers do all their navigation in `walk`; where an earlier screen makes the
 * same call as the one under test, that part moves to `approach`. `done` then waits for what the
 * screen should show, and state left behind is dealt with in `cleanUp`.
 */
import { expect, type Page } from '@playwright/test';

import { SECOND_ACCOUNT } from '../../sandbox/seed';
import { signIn } from '../support/signIn';
import { type Driver, expectAlert, reopenHome, undoChanges } from './drivers';

const DONE_WITHIN_MS = 15_000;

async function openProfile(page: Page): Promise<void> {
  await reopenHome(page);
  await pressProfile(page);
}

/**
 * `openProfile` uses this constant from above its definition, which works because the function is
 * not called until the module has loaded.
 */
const pressProfile = (page: Page) => page.getByTestId('profile').first().click();

const notificationSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Получать уведомления' });

export const readProfile: Driver = {
  name: 'open the profile',
  start: 'home',
  // The home screen asks for the profile too: the fault waits for the profile screen's call.
  approach: ({ page }) => reopenHome(page),
  walk: ({ page }) => pressProfile(page),
  async done({ page }) {
    await expect(page.getByTestId('username')).toHaveText('Смирнов Алексей Викторович', {
      timeout: DONE_WITHIN_MS,
    });
    await expect(page.getByTestId('contract_number')).toHaveText('demo');
  },
};

export const switchNotificationsOff: Driver = {
  name: 'switch notifications off',
  start: 'home',
  async walk({ page }) {
    await openProfile(page);
    // A click only toggles, so the switch must be seen on first. Otherwise the click could turn it
    // on, or `done` could pass on a switch that was off from the start.
    await expect(notificationSwitch(page)).toBeChecked({ timeout: DONE_WITHIN_MS });
    await notificationSwitch(page).click();
  },
  async done({ page }) {
    await expect(notificationSwitch(page)).not.toBeChecked({ timeout: DONE_WITHIN_MS });
  },
  cleanUp: undoChanges,
};

export const signOut: Driver = {
  name: 'sign out',
  start: 'home',
  endsSignedOut: true,
  async walk({ page }) {
    await openProfile(page);
    await page.getByTestId('sign_out').click();
  },
  async done({ page }) {
    await expect(page.getByTestId('enter_btn')).toBeVisible({ timeout: DONE_WITHIN_MS });
  },
};

export const readNews: Driver = {
  name: 'read the news',
  start: 'home',
  async walk({ page }) {
    await reopenHome(page);
    await page.getByTestId('tab-Promotions').click();
  },
  async done({ page }) {
    // The anchored pattern takes `news-12` but not an id with anything after the number.
    await expect(page.getByTestId(/^news-\d+$/).first()).toBeVisible({ timeout: DONE_WITHIN_MS });
  },
};

export const reportProblem: Driver = {
  name: 'send a problem report',
  start: 'home',
  async walk({ page }) {
    await reopenHome(page);
    await page.getByTestId('menu-support').click();
    await page.getByTestId('message_field').fill('Нет связи с утра');
    // Typed key by key, so the field handles each digit as it would from a keyboard; `fill` would
    // set the whole text at once.
    await page.getByTestId('phone_field').pressSequentially('9135550123');
    await page.getByTestId('send_request').click();
  },
  done: ({ page }) => expectAlert(page, 'Ваше обращение отправлено'),
  cleanUp: undoChanges,
};

/**
 * The demo subscriber signs out and the second one signs in at once: the faults meet the
 * second subscriber's first calls while the first one's answers may still be arriving.
 */
export const switchSubscriber: Driver = {
  name: 'sign out and sign the second subscriber in',
  start: 'home',
  approach: ({ page }) => openProfile(page),
  async walk({ page }) {
    await page.getByTestId('sign_out').click();
    // The sign-in form must be back before the second subscriber's login is typed.
    await expect(page.getByTestId('enter_btn')).toBeVisible({ timeout: DONE_WITHIN_MS });
    await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  },
  async done({ page }) {
    await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText(
      '-215',
      {
        timeout: DONE_WITHIN_MS,
      },
    );
    await expect(page.getByText('Иванова М.П.')).toBeVisible();
    // A count of 0 also holds on a page that is still empty, so this comes after the second
    // subscriber's balance and name have appeared.
    await expect(page.getByText(/Смирнов/)).toHaveCount(0);
  },
  // The next path starts from the demo subscriber's home again: off the second one's.
  async cleanUp({ page }) {
    // Cleared before the reload, so that the app starts without the second subscriber's session
    // data. A failed `evaluate` is swallowed and the reload still happens.
    await page.evaluate(() => sessionStorage.clear()).catch(() => undefined);
    await page.goto('/');
  },
};
