/*
 * Checks how the news tab shows the sandbox's seeded items: day words, labels, border colours,
 * bold text, a picture and a link that opens a new page. The first test also counts requests to
 * show that returning to the tab reuses the loaded list. The second adds an item at the service
 * and reloads the app to see it appear.
 */
import path from 'node:path';

import { expect, test } from './support/fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
/**
 * Written as `rgb(...)` because computed styles report colours in that form, and `toHaveCSS`
 * compares with the computed value.
 */
const SALMON = 'rgb(252, 103, 91)';
const BLUE = 'rgb(24, 161, 237)';

test('the news tab shows today, yesterday, an offer and an alert, with a link and a picture', async ({
  signedIn: page,
  sandbox,
}) => {
  await sandbox.clearRequests();
  await page.getByTestId('tab-Promotions').click();
  await expect(page.getByText('Акции и новости')).toBeVisible();

  // The sandbox's seed: 41 an alert today, 40 news today, 39 an offer and 38 news yesterday.
  const alert = page.getByTestId('news-41');
  await expect(alert.getByText('Сегодня', { exact: true })).toBeVisible();
  await expect(alert.getByText('Внимание!')).toBeVisible();
  await expect(alert).toHaveCSS('border-top-color', SALMON);
  await expect(alert).toHaveCSS('border-top-width', '3px');

  const today = page.getByTestId('news-40');
  await expect(today.getByText('Сегодня', { exact: true })).toBeVisible();
  await expect(today).toHaveCSS('border-top-width', '0px');
  await expect(today.getByText('•')).toHaveCount(2);

  const offer = page.getByTestId('news-39');
  await expect(offer.getByText('Акция!')).toBeVisible();
  await expect(offer).toHaveCSS('border-top-color', BLUE);
  // The seed dates this item yesterday, yet it shows its label without a day word; 38, from the
  // same day, does show one.
  await expect(offer.getByText('Вчера')).toHaveCount(0);
  await expect(offer.getByText('«Оптимум»')).toHaveCSS('font-weight', '800');

  const picture = offer.getByTestId('news_image').locator('img');
  await expect(picture).toHaveAttribute('src', /\/news\/images\/router\.png$/);
  // The expression is false until loading ends, then gives the file's own width, which is 0 for a
  // broken picture. So 600 proves that it really loaded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(600);
  // As wide as the window less 90, with the picture's proportions.
  const box = await offer.getByTestId('news_image').boundingBox();
  // A window 390 wide leaves 300. That is half of the file's 600, and a height of 150 keeps the
  // two-to-one shape.
  expect(box?.width).toBe(300);
  expect(box?.height).toBe(150);

  await expect(page.getByTestId('news-38').getByText('Вчера')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'news.png') });

  const link = offer.getByText('Подробнее об акции');
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  await expect(link).toHaveCSS('color', BLUE);
  // The wait for the new page starts together with the click; started afterwards, it could miss
  // the event.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/\/about\.html$/);
  await opened.close();

  // The list is kept: coming back to the tab sends nothing more.
  await page.getByTestId('tab-Balance').click();
  await page.getByTestId('tab-Promotions').click();
  await expect(alert).toBeVisible();
  const newsRequests = (await sandbox.requests()).filter((r) => r.path === '/api/v1/news');
  expect(newsRequests).toHaveLength(1);
});

test('a news item added at the service shows at the next start', async ({
  signedIn: page,
  sandbox,
}) => {
  await page.getByTestId('tab-Promotions').click();
  await expect(page.getByTestId('news-41')).toBeVisible();
  // Added once the list is already loaded. As the tab keeps its list, the reload is what brings
  // the item in, and the returned id gives its test id.
  const { id } = await sandbox.addNews({ type: 2, body: '<p>Новая <b>акция</b></p>' });

  await page.reload();
  await page.getByTestId('tab-Promotions').click();
  const fresh = page.getByTestId(`news-${id}`);
  await expect(fresh.getByText('Акция!')).toBeVisible();
  await expect(fresh.getByText('акция', { exact: true })).toHaveCSS('font-weight', '800');
});
