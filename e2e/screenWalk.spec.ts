import path from 'node:path';

import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { walkDemo, walkPaymentFailure, walkSecond, walkSignedOut } from './support/walk';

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

test('the signed-out screens name every control and keep the console quiet', async ({ page }) => {
  const complaints = watchConsole(page);
  await walkSignedOut(page, look);
  expect(complaints).toEqual([]);
});

test('every screen of the demo subscriber names its controls and keeps the console quiet', async ({
  signedIn: page,
}) => {
  test.setTimeout(120_000);
  const complaints = watchConsole(page);
  await walkDemo(page, look);
  expect(complaints).toEqual([]);
});

test('the failure block of a cancelled payment names its controls too', async ({
  signedIn: page,
}) => {
  const complaints = watchConsole(page);
  await walkPaymentFailure(page, look);
  expect(complaints).toEqual([]);
});

test('the second subscriber: home, the locked switch and the scheduled tariff', async ({
  page,
  context,
}) => {
  const complaints = watchConsole(page);
  await walkSecond(page, context, look);
  // The browser itself reports the failed loads while offline.
  expect(complaints.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
