import path from 'node:path';

import { expect, test } from '@playwright/test';

// Needs a web build made with EXPO_PUBLIC_GALLERY=1; other builds leave the gallery out.
test('the kit gallery shows every component and icon', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/__gallery');

  const gallery = page.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  await expect(page.getByText('Kit gallery')).toBeVisible();
  await expect(page.getByTestId('gallery_input-container')).toBeVisible();
  await expect(page.getByText('velnor', { exact: true })).toBeVisible();

  // The gallery scrolls inside the page, so grow the window to the whole of it.
  const height = await gallery.evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width: 390, height });
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'gallery.png'), fullPage: true });
});
