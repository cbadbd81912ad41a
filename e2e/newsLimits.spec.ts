/*
 * Puts the news tab under strain: a failed first load, a body of a million characters and a body
 * with hundreds of pictures. Each test replaces the service's answer with a sandbox fault before
 * opening the tab, because the list is requested then. The checks set limits on time, on the
 * number of elements and on the requests sent, besides what is visible.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const NEWS = '/api/v1/news';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(__dirname, 'artifacts', `news-${name}.png`) });

/**
 * The first ten characters of the ISO form are the date in UTC, such as `2026-12-20`.
 */
const today = () => new Date().toISOString().slice(0, 10);

test('a failed first load says so, and "Повторить" loads the news with one request', async ({
  signedIn: page,
  sandbox,
}) => {
  await sandbox.fault({ path: NEWS, status: 500, body: { message: 'Сбой' } });
  await sandbox.clearRequests();
  await page.getByTestId('tab-Promotions').click();
  const failed = page.getByText('Не удалось загрузить новости');
  await expect(failed).toBeVisible();
  await shot(page, 'failed');

  await page.getByTestId('news-retry').click();
  await expect(page.getByTestId('news-41')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // One request is the failed first load, the other comes from the button; the log was cleared
  // before the tab opened.
  expect((await sandbox.requests()).filter((r) => r.path === NEWS)).toHaveLength(2);
});

test('a body of a million characters shows at once, cut with an ellipsis', async ({
  signedIn: page,
  sandbox,
}) => {
  // Each paragraph is 33 characters with its tags, so 31,000 of them make 1,023,000.
  const body = '<p>Planned works on the line.</p>'.repeat(31_000);
  await sandbox.fault({
    path: NEWS,
    status: 200,
    body: { news: [{ id: 1, date: today(), type: 1, body }] },
  });
  // Taken before the tap, so the five seconds cover the request, the parsing and the drawing. The
  // element count after it rules out one element per paragraph, which would be 31,000.
  const started = Date.now();
  await page.getByTestId('tab-Promotions').click();
  await expect(
    page.getByTestId('news-1').getByText('Planned works on the line.').first(),
  ).toBeVisible();
  expect(Date.now() - started).toBeLessThan(5000);
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(5000);
  const list = page.getByTestId('news-list');
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await expect(page.getByTestId('news-1').getByText(/…$/)).toBeInViewport();
});

test('pictures load as they come near, a few at a time, and only from the provider', async ({
  signedIn: page,
  sandbox,
}) => {
  const site = process.env.E2E_SITE_URL!;
  // Every address has its own `n`, from 0 to 299, so requests can be told apart and a cached
  // picture cannot stand in for another.
  const pictures = Array.from(
    { length: 300 },
    (_, i) => `<p>Кадр ${i}</p><img src="${site}/news/images/router.png?n=${i}" alt="Кадр">`,
  ).join('');
  // The foreign picture comes first, where it would load at once if it were allowed. Its alt text
  // is expected to show in its place.
  const body = `<img src="https://tracker.example/pixel.gif" alt="Счётчик">${pictures}`;
  await sandbox.fault({
    path: NEWS,
    status: 200,
    body: { news: [{ id: 1, date: today(), type: 0, body }] },
  });
  const asked: string[] = [];
  // Attached before the tab opens, so the earliest picture requests are counted too.
  page.on('request', (request) => {
    if (/router\.png|tracker\.example/.test(request.url())) asked.push(request.url());
  });

  await page.getByTestId('tab-Promotions').click();
  await expect(page.getByTestId('news-1').getByText('Счётчик')).toBeVisible();
  await expect(page.getByTestId('news_image').first()).toBeVisible();
  await page.waitForTimeout(1000);
  // The first screen and the one after it, not the three hundred.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.length).toBeLessThan(20);
  expect(asked.some((url) => url.includes('tracker.example'))).toBe(false);

  const list = page.getByTestId('news-list');
  // Halfway down three hundred pictures is far beyond the first screens, so an `n` of 50 or more
  // can only come from this scroll. An address without `n` gives NaN, which never passes the
  // comparison.
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight / 2;
  });
  // Those in the middle of the body load once it is there.
  await expect.poll(() => asked.some((url) => Number(/n=(\d+)/.exec(url)?.[1]) >= 50)).toBe(true);
});
