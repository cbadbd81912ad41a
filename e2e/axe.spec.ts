import fs from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { test } from './support/fixtures';
import { walkDemo, walkPaymentFailure, walkSecond, walkSignedOut } from './support/walk';

const OUT = path.join(__dirname, 'artifacts', 'axe');

async function audit(page: Page, name: string) {
  const found: unknown[] = [];
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast });
    await page.waitForTimeout(300);
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    found.push({
      contrast,
      v: result.violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({ t: n.target, html: n.html.slice(0, 160), s: n.failureSummary?.slice(0, 200) })),
      })),
    });
  }
  await page.emulateMedia({ contrast: 'no-preference' });
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, `${name}.json`), JSON.stringify(found, null, 1));
}

test('signed out', async ({ page }) => {
  await walkSignedOut(page, audit);
});
test('demo', async ({ signedIn: page }) => {
  test.setTimeout(180_000);
  await walkDemo(page, audit);
});
test('failure', async ({ signedIn: page }) => {
  await walkPaymentFailure(page, audit);
});
test('second', async ({ page, context }) => {
  await walkSecond(page, context, audit);
});
