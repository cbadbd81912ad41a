/*
 * Checks that a tab's controls leave both the keyboard order and the accessibility tree once
 * another tab is shown, and come back with it. `tabStops` records where repeated Tab presses land.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** The test ids of what Tab reaches, in order, for a number of presses from the top of the page. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        // The focused element may carry no test id, so the nearest ancestor's is used, then the
        // tag name, such as `BODY` when nothing has focus.
        const owner = focused?.closest('[data-testid]');
        return owner?.getAttribute('data-testid') ?? focused?.tagName ?? '';
      }),
    );
  }
  return reached;
}

test('Tab and screen readers reach only the shown tab', async ({ signedIn: page }) => {
  const homeControls = ['menu-credit', 'menu-history', 'menu-support'];
  // Finding a home control here first gives its later absence a meaning.
  expect(await tabStops(page, 12)).toEqual(expect.arrayContaining(['menu-credit']));

  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();

  const reached = await tabStops(page, 20);
  for (const control of homeControls) expect(reached).not.toContain(control);
  // A role query skips elements hidden from screen readers, so zero holds even if the button stays
  // in the tree.
  await expect(page.getByRole('button', { name: 'Отсрочка платежа' })).toHaveCount(0);

  await page.getByTestId('tab-Balance').click();
  await expect(page.getByRole('button', { name: 'Отсрочка платежа' })).toBeVisible();
  await expect(page.getByTestId('support-screen')).toBeHidden();
});
