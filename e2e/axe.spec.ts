import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { walkDemo, walkPaymentFailure, walkSecond, walkSignedOut } from './support/walk';

/**
 * Texts whose designed colours fall short of 4.5:1 on their background, by the test id of the
 * element around them and the colour they are drawn in. The default look keeps them; with the
 * platform asking for more contrast they turn darker. Any other low-contrast text fails.
 */
const DESIGNED_LOW_CONTRAST: readonly { within: RegExp; color: string }[] = [
  // Inactive tab labels, 10 px in grey.
  { within: /^tab-/, color: 'rgb(153, 153, 153)' },
  // History dates and comments.
  { within: /^history-row$/, color: 'rgb(153, 153, 153)' },
  // News dates and links in the blue accent, the alert label in salmon.
  { within: /^(news-\d+|news_link)$/, color: 'rgb(24, 161, 237)' },
  { within: /^news-\d+$/, color: 'rgb(252, 103, 91)' },
  // Tariff detail captions in the neutral grey.
  { within: /^tariff-/, color: 'rgb(204, 204, 204)' },
  // Profile captions in grey, the maker's credit and the details link in blue.
  { within: /^profile-scroll$/, color: 'rgb(204, 204, 204)' },
  { within: /^(profile-scroll|company_details)$/, color: 'rgb(24, 161, 237)' },
  // The sign-out row: dark text on the red band.
  { within: /^sign_out$/, color: 'rgb(60, 60, 60)' },
  // The support request's character counter.
  { within: /^message_counter$/, color: 'rgb(153, 153, 153)' },
];

type Finding = { rule: string; where: string; color: string; html: string };

/** WCAG 2.1 A and AA over the app; the provider's payment page in its frame is not the app's. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('[data-testid="payment-webview-frame"]')
    .analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const selector = node.target.at(-1);
      const { where, color } = await page
        .locator(String(selector))
        .first()
        .evaluate((element) => ({
          where: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          color: getComputedStyle(element).color,
        }))
        .catch(() => ({ where: '?', color: '?' }));
      found.push({ rule: violation.id, where, color, html: node.html.slice(0, 120) });
    }
  }
  return found;
}

const designed = ({ rule, where, color }: Finding) =>
  rule === 'color-contrast' &&
  DESIGNED_LOW_CONTRAST.some((entry) => entry.within.test(where) && entry.color === color);

/** Each screen in the designed look and in high contrast. */
async function audit(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
  const inDefault = await findings(page);
  expect(
    inDefault.filter((finding) => !designed(finding)),
    `${name}: violations in the designed look`,
  ).toEqual([]);

  await page.emulateMedia({ contrast: 'more' });
  try {
    // The kit redraws with the stand-in colours once the preference reports its change.
    await expect
      .poll(async () => findings(page), { message: `${name}: violations in high contrast` })
      .toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
}

test('the signed-out screens pass in both looks', async ({ page }) => {
  await walkSignedOut(page, audit);
});

test('every screen of the demo subscriber passes in both looks', async ({ signedIn: page }) => {
  test.setTimeout(240_000);
  await walkDemo(page, audit);
});

test('the failure block of a cancelled payment passes in both looks', async ({
  signedIn: page,
}) => {
  await walkPaymentFailure(page, audit);
});

test('the second subscriber and the offline screen pass in both looks', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await walkSecond(page, context, audit);
});
