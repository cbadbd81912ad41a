import path from 'node:path';

import type { ConsoleMessage, Page } from '@playwright/test';

import { bannerPng } from '../sandbox/newsImages';
import { SECOND_ACCOUNT } from '../sandbox/seed';
import { expect, signIn, test } from './support/fixtures';
import { paymentPage, pressOnPaymentPage } from './support/paymentPage';

const ARTIFACTS = path.join(__dirname, 'artifacts', 'walk');

/** Roles a user presses or types into: each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'radio',
  'tab',
  'menuitem',
]);

type AxValue = { value?: unknown };
type AxNode = {
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
  backendDOMNodeId?: number;
};

/** The controls on show whose accessible name is empty, with their test ids. */
async function unnamedControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const unnamed: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      if (String(node.name?.value ?? '').trim()) continue;
      let testId = '?';
      if (node.backendDOMNodeId !== undefined) {
        const { object } = (await session.send('DOM.resolveNode', {
          backendNodeId: node.backendDOMNodeId,
        })) as { object: { objectId?: string } };
        if (object.objectId) {
          const { result } = (await session.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration:
              'function () { return this.getAttribute && (this.getAttribute("data-testid") || this.outerHTML.slice(0, 120)); }',
            returnByValue: true,
          })) as { result: { value?: string } };
          testId = result.value ?? '?';
        }
      }
      unnamed.push(`${role} ${testId}`);
    }
    return unnamed;
  } finally {
    await session.detach();
  }
}

/** Watches the console and the page's own errors for the whole walk. */
function watchConsole(page: Page): string[] {
  const complaints: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning')
      complaints.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => complaints.push(`pageerror: ${error.message}`));
  return complaints;
}

const BROKEN_TEXT = /undefined|NaN|\[object Object\]/;

/** Each screen: no unnamed control, no broken value on show; a picture for the eye. */
async function look(page: Page, name: string): Promise<void> {
  // The payment page keeps a connection open; a short quiet spell is enough elsewhere.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  expect(await unnamedControls(page), `${name}: controls without a name`).toEqual([]);
  expect(await page.locator('body').innerText(), `${name}: text on show`).not.toMatch(BROKEN_TEXT);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function back(page: Page) {
  await visible(page, 'header-back').first().click();
}

test('the signed-out screens name every control and keep the console quiet', async ({ page }) => {
  const complaints = watchConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await look(page, 'signin');
  await page.getByTestId('forgot_password').click();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
  await look(page, 'recovery');
  expect(complaints).toEqual([]);
});

test('every screen of the demo subscriber names its controls and keeps the console quiet', async ({
  signedIn: page,
}) => {
  test.setTimeout(120_000);
  const complaints = watchConsole(page);
  await look(page, 'home-demo');
  // The selected tab's label is in the brand's blue, as its icon.
  await expect(page.getByTestId('tab-Balance').getByText('Баланс')).toHaveCSS(
    'color',
    'rgb(17, 91, 166)',
  );

  await page.getByTestId('tab-Tariffs').click();
  await expect(visible(page, 'tariffs-scroll')).toBeVisible();
  await look(page, 'tariffs');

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
  await expect(visible(page, 'support-screen')).toBeVisible();
  await look(page, 'support-tab');

  await page.getByTestId('tab-Balance').click();
  await visible(page, 'menu-history').click();
  await expect(visible(page, 'history-refill')).toBeVisible();
  await look(page, 'history-refill');
  await visible(page, 'history-tab-withdraw').click();
  const charges = visible(page, 'history-withdraw');
  // The pager has slid the whole way, not stopped halfway.
  await expect.poll(async () => Math.round((await charges.boundingBox())?.x ?? -1)).toBe(0);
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
  await phone.pressSequentially('9135550123');
  // The line under the number shows the focus; no browser ring boxes it in.
  expect(await phone.evaluate((field) => getComputedStyle(field).outlineStyle)).toBe('none');
  await look(page, 'support-request-filled');
  await visible(page, 'attach_file').click();
  await expect(page.getByText('Выберите изображение')).toBeVisible();
  await page.waitForTimeout(600);
  await look(page, 'support-request-chooser');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_library').click(),
  ]);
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
  await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽');
  await look(page, 'payment-page');
  await pressOnPaymentPage(page, '#pay');
  await expect(visible(page, 'payment-success')).toBeVisible();
  await look(page, 'payment-success');
  await visible(page, 'payment-status-continue').click();

  await expect(visible(page, 'balance-summary')).toBeVisible();

  expect(complaints).toEqual([]);
});

test('the failure block of a cancelled payment names its controls too', async ({
  signedIn: page,
}) => {
  const complaints = watchConsole(page);
  await visible(page, 'balance_btn').click();
  await visible(page, 'balance_edit').fill('300');
  await visible(page, 'payment-submit').click();
  await expect(paymentPage(page).locator('#sum')).toHaveText('300 ₽');
  await pressOnPaymentPage(page, '#cancel');
  await expect(visible(page, 'payment-failure')).toBeVisible({ timeout: 15_000 });
  await look(page, 'payment-failure');
  expect(complaints).toEqual([]);
});

test('the second subscriber: home, the locked switch and the scheduled tariff', async ({
  page,
  context,
}) => {
  const complaints = watchConsole(page);
  await page.goto('/');
  await signIn(page, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await look(page, 'home-second');

  await page.getByTestId('tab-Tariffs').click();
  await expect(visible(page, 'tariffs-scroll')).toBeVisible();
  await look(page, 'tariffs-second');
  await visible(page, 'tariff-9-btn').click();
  await expect(visible(page, 'tariff-next')).toBeVisible();
  await look(page, 'tariff-with-next');
  await visible(page, 'tariff-next').click();
  await expect(visible(page, 'tariff-cancel-btn')).toBeVisible();
  await look(page, 'tariff-scheduled');

  await context.setOffline(true);
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  await look(page, 'offline');
  await context.setOffline(false);
  await expect(page.getByTestId('balance-summary').filter({ visible: true })).toBeVisible();

  // The browser itself reports the failed loads while offline.
  expect(complaints.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
