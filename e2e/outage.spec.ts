import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const OFFLINE_TEXT = 'Нет соединения с сервером';
const PING_PATH = '/api/v1/ping';
const MAIN_PAGE_PATH = '/api/v1/main_page';
// One probe interval (10 s), plus the ping's answer and a render on a busy machine.
const RETURN_WITHIN_MS = 12_000;
// The first probe comes one interval after the app is put on screen.
const FIRST_PROBE_WITHIN_MS = 15_000;

type MarkedWindow = Window & { outageMark?: string };

async function expectDemoBalance(page: Page, timeout?: number) {
  await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText('356', {
    timeout,
  });
}

test('an outage swaps the app for the offline screen, and the probe brings it back by itself', async ({
  signedIn: page,
  sandbox,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await expectDemoBalance(page);

  await sandbox.down();
  await sandbox.clearRequests();
  // The web has no pull to refresh: the app meets the outage when it starts and asks for
  // the main page, as it does on every launch.
  await page.reload();

  const offline = page.getByText(OFFLINE_TEXT);
  await expect(offline).toBeVisible();
  await expect(page.getByTestId('balance-summary')).toHaveCount(0);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'offline.png') });

  // A reload would wipe this, so finding it again proves the app came back on its own.
  const mark = `outage-${Date.now()}`;
  await page.evaluate((value) => {
    (window as MarkedWindow).outageMark = value;
  }, mark);

  // Let a probe meet the outage first: the app must stay offline while the service is away.
  await expect
    .poll(
      async () => (await sandbox.requests()).some((r) => r.path === PING_PATH && r.status === null),
      { timeout: FIRST_PROBE_WITHIN_MS },
    )
    .toBe(true);
  await expect(offline).toBeVisible();

  await sandbox.up();
  const upAt = Date.now();

  await expectDemoBalance(page, RETURN_WITHIN_MS);
  const returnMs = Date.now() - upAt;
  test.info().annotations.push({ type: 'back after', description: `${returnMs} ms` });
  expect(returnMs).toBeLessThanOrEqual(RETURN_WITHIN_MS);
  await expect(offline).toHaveCount(0);
  await expect(page.getByText('Смирнов А.В.')).toBeVisible();
  expect(await page.evaluate(() => (window as MarkedWindow).outageMark)).toBe(mark);

  const afterUp = (await sandbox.requests()).filter((r) => r.at >= upAt);
  expect(afterUp.some((r) => r.path === PING_PATH && r.status === 200)).toBe(true);
  expect(afterUp.some((r) => r.path === MAIN_PAGE_PATH && r.status === 200)).toBe(true);
  expect(pageErrors).toEqual([]);
});
