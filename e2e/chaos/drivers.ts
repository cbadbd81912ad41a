import { expect, type Page } from '@playwright/test';

import type { ControlInterfaceClient } from '../../sandbox/controlInterfaceClient';
import { DEMO_ACCOUNT } from '../../sandbox/seed';
import { DROP } from './faults';
import { isOffline, onHome, type Watcher } from './watch';

export type Scene = { page: Page; sandbox: ControlInterfaceClient; watcher: Watcher };

/** A user path through the browser that meets one or more endpoints. */
export type Driver = {
  name: string;
  /** Where the path starts: the home screen signed in, or the sign-in screen signed out. */
  start: 'home' | 'signIn';
  /** The path itself ends the sign-in (signing out). */
  endsSignedOut?: boolean;
  /**
   * The part of the path before the faults are armed, for an endpoint that an
   * earlier screen calls too (the home screen asks for the profile as well).
   */
  approach?(scene: Scene): Promise<void>;
  /** Walks the path once; whatever faults are armed meet it. */
  walk(scene: Scene): Promise<void>;
  /** Shows that a walk without faults ended where it should. */
  done(scene: Scene): Promise<void>;
  /** How long the path may take to meet its endpoint. */
  meetsWithinMs?: number;
  /**
   * Faults of this path that the path itself repeats without the fault (a probe
   * is followed by the next probe), so `done` alone shows the clean repeat.
   */
  repeatsItself?: boolean;
  /** Puts the sandbox where the path can start, before each walk. */
  prepare?(scene: Scene): Promise<void>;
  /** Undoes what a walk changed in the sandbox, after each walk. */
  cleanUp?(scene: Scene): Promise<void>;
  /** Faults armed with every walk, so that the path reaches its endpoint at all. */
  setUp?: ({ path: string } & typeof DROP)[];
};

const DONE_WITHIN_MS = 15_000;

export async function expectDemoHome(page: Page): Promise<void> {
  const card = page.getByTestId('balance-summary');
  // The sandbox's demo subscriber: 356.40 roubles for 16 days on "Базовый".
  await expect(card.getByTestId('balance_text')).toHaveText('356', { timeout: DONE_WITHIN_MS });
  await expect(card.getByText('Хватит еще на 16 дней')).toBeVisible();
  await expect(page.getByText('Смирнов А.В.')).toBeVisible();
  await expect(page.getByText('Ваш текущий тариф')).toBeVisible();
}

/**
 * The first bundle draws a sign-in screen of its own before the rest of the app
 * arrives and takes over; these paths test the service's faults, not that
 * hand-over, so they start once the app's code has all arrived.
 */
async function untilAppArrived(page: Page): Promise<void> {
  await expect(page.getByTestId('signin-screen')).toBeVisible({ timeout: DONE_WITHIN_MS });
  await page.waitForLoadState('networkidle');
}

/** Types the demo credentials and presses "Войти", typing again if the hand-over lost them. */
async function signInSteadily(page: Page): Promise<void> {
  await untilAppArrived(page);
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
    await page.getByTestId('pass_field').fill(DEMO_ACCOUNT.password);
    const ready = await page.getByTestId('enter_btn').isEnabled();
    if (ready || attempt === 3) break;
    await page.waitForTimeout(500);
  }
  await page.getByTestId('enter_btn').click();
}

/** Brings the page to where a driver starts, signing in or out as needed. */
export async function reachStart(scene: Scene, start: Driver['start']): Promise<void> {
  const { page } = scene;
  if (start === 'signIn') {
    // The tokens live in the tab's session storage.
    await page.evaluate(() => sessionStorage.clear()).catch(() => undefined);
    await page.goto('/');
    await untilAppArrived(page);
    return;
  }
  if ((await onHome(page)) && !(await isOffline(page))) return;
  await page.goto('/');
  // Either screen may be the first bundle's, on its way out: wait for the app's own.
  const appSignIn = () => page.getByTestId('signin-screen').first().isVisible();
  await expect
    .poll(async () => (await onHome(page)) || (await appSignIn()), { timeout: DONE_WITHIN_MS })
    .toBe(true);
  if (!(await onHome(page))) {
    await signInSteadily(page);
    await scene.watcher.settle(DONE_WITHIN_MS);
  }
  await expectDemoHome(page);
}

/**
 * Opens the app anew at its first address, the home screen, which every signed-in
 * path starts from (a reload would open the page last shown).
 */
export async function openAnew(page: Page): Promise<void> {
  await page.goto('/');
}

export async function reopenHome(page: Page): Promise<void> {
  await openAnew(page);
  await expect(page.getByTestId('balance-summary')).toBeVisible({ timeout: DONE_WITHIN_MS });
}

/** Waits for the alert that ends a path and shows its text. */
export async function expectAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByTestId('alert')).toContainText(text, { timeout: DONE_WITHIN_MS });
}

/** Seeds the sandbox again, signed-in sessions kept: what a path changed is undone. */
export async function undoChanges({ sandbox }: Scene): Promise<void> {
  await sandbox.reset({ keepSessions: true });
}

/** The page's own access token, for setting the sandbox up through the API. */
export async function callAsPage(
  { page, sandbox }: Scene,
  method: string,
  path: string,
  body?: unknown,
): Promise<void> {
  const token = await page.evaluate(() => sessionStorage.getItem('@velnor:access_token'));
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}

/** Opening the app signed in: the home screen loads the main page, tariffs, profile, push token. */
export const openHome: Driver = {
  name: 'open the app on the home screen',
  start: 'home',
  walk: ({ page }) => openAnew(page),
  done: ({ page }) => expectDemoHome(page),
};

/** The same, with the access token expired: every first call renews it. */
export const renewOnOpen: Driver = {
  name: 'open the app with an expired access token',
  start: 'home',
  async walk({ page, sandbox }) {
    await sandbox.expireTokens({ login: DEMO_ACCOUNT.login });
    await openAnew(page);
  },
  done: ({ page }) => expectDemoHome(page),
};

export const demoSignIn: Driver = {
  name: 'sign in with the demo account',
  start: 'signIn',
  walk: ({ page }) => signInSteadily(page),
  done: ({ page }) => expectDemoHome(page),
};

export const recoverPassword: Driver = {
  name: 'ask for a new password',
  start: 'signIn',
  async walk({ page }) {
    await page.getByTestId('forgot_password').click();
    await page.getByTestId('recovery_login_field').fill(DEMO_ACCOUNT.login);
    await page.getByTestId('send_password_btn').click();
  },
  async done({ page }) {
    const dialog = page.getByTestId('alert');
    await expect(dialog.getByText('Пароль отправлен', { exact: true })).toBeVisible({
      timeout: DONE_WITHIN_MS,
    });
    await dialog.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('enter_btn')).toBeVisible();
  },
};

const OUTAGE_PROBE_MS = 25_000;

/**
 * The probe of the offline screen: the home screen's first calls are all lost,
 * so no answer brings the app back before the probe that follows (10 s later)
 * meets the fault; the next probe repeats the path without it.
 */
export const probeWhileOffline: Driver = {
  name: 'come back from the offline screen',
  start: 'home',
  setUp: ['/main_page', '/tariff', '/profile', '/push/device_token'].map((path) => ({
    path,
    ...DROP,
  })),
  meetsWithinMs: OUTAGE_PROBE_MS,
  repeatsItself: true,
  walk: ({ page }) => openAnew(page),
  done: ({ page }) => expectDemoHome(page),
};
