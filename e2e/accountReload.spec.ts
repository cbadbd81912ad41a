/*
 * Reloads the web app at several addresses in a signed-in session and checks that the demo
 * subscriber's data is drawn and that the sandbox logged one GET for each account call. A table
 * pairs each address with the check to run after the reload, and one loop turns its entries into
 * tests. The request log outlives a page load, so it has to be cleared between opening the address
 * and reloading it. The last test takes the sandbox down before the reload and expects the offline
 * screen instead.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { ControlInterfaceClient } from '../sandbox/controlInterfaceClient';
import { expect, test } from './support/fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const ACCOUNT_CALLS = ['/main_page', '/tariff', '/profile'];

async function expectTariffsTab(page: Page) {
  const tab = page.getByTestId('tariffs-scroll');
  await expect(tab.getByTestId('current-tariff-0').getByText('Базовый')).toBeVisible();
  // Comes after the tariff is seen, because a count of zero would also hold on a page that has
  // drawn nothing yet.
  await expect(tab.getByTestId('current-tariffs-empty')).toHaveCount(0);
  // Demo may suspend the service: the switch is usable as soon as the main page is in.
  const theSwitch = tab.getByTestId('suspend-switch');
  await expect(theSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(theSwitch).not.toHaveAttribute('aria-disabled', 'true');
}

async function expectProfile(page: Page) {
  await expect(page.getByTestId('username')).toHaveText('Смирнов Алексей Викторович');
  await expect(page.getByTestId('contract_number')).toHaveText('demo');
  await expect(page.getByTestId('address')).toHaveText('г. Северск, ул. Лесная, д. 12, кв. 45');
}

/** How often each account call reached the service since the log was cleared. */
async function accountCalls(sandbox: ControlInterfaceClient) {
  const log = await sandbox.requests();
  // A call that was not made counts as 0 instead of dropping out, and paths must match in full:
  // `/api/v1/tariff/change` does not count towards `/tariff`.
  return Object.fromEntries(
    ACCOUNT_CALLS.map((call) => [
      call,
      log.filter((entry) => entry.method === 'GET' && entry.path === `/api/v1${call}`).length,
    ]),
  );
}

const cases: { name: string; address: string; then: (page: Page) => Promise<void> }[] = [
  {
    name: 'the tariffs tab',
    address: '/tariffs',
    then: expectTariffsTab,
  },
  {
    name: 'the news tab, then the tariffs tab',
    address: '/news',
    then: async (page) => {
      await expect(page.getByTestId('tab-Promotions')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-Tariffs').click();
      await expectTariffsTab(page);
    },
  },
  {
    name: 'the support tab, then the tariffs tab',
    address: '/support',
    then: async (page) => {
      await expect(page.getByTestId('tab-SUPPORT_SCREEN')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-Tariffs').click();
      await expectTariffsTab(page);
    },
  },
  {
    name: 'the profile',
    address: '/profile',
    then: expectProfile,
  },
];

for (const { name, address, then } of cases) {
  test(`a signed-in reload of ${name} shows the account, with each account call sent once`, async ({
    signedIn: page,
    sandbox,
  }) => {
    await page.goto(address);
    await sandbox.clearRequests();
    await page.reload();

    await then(page);
    // The data can be on screen before a repeated call goes out; the count waits for the network
    // to go quiet so as not to miss it.
    await page.waitForLoadState('networkidle');
    // The slice drops the leading slash: `/tariffs` gives `account-reload-tariffs.png`.
    await page.screenshot({ path: path.join(ARTIFACTS, `account-reload-${address.slice(1)}.png`) });

    // The web start asked for all three at once; the screens took those answers.
    expect(await accountCalls(sandbox)).toEqual({ '/main_page': 1, '/tariff': 1, '/profile': 1 });
  });
}

test('a signed-in reload of the tariffs tab with the service down shows the offline screen', async ({
  signedIn: page,
  sandbox,
}) => {
  await page.goto('/tariffs');
  await sandbox.down();
  await page.reload();

  await expect(page.getByTestId('offline-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('offline-screen')).toHaveText('Нет соединения с сервером');
  await page.screenshot({ path: path.join(ARTIFACTS, 'account-reload-offline.png') });

  await sandbox.up();
});
