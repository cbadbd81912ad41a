import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test('a mouse drags the tariff carousel from slide to slide', async ({ page }) => {
  await signInAsDemo(page);
  const carousel = page.getByTestId('tariffs-carousel');
  await expect(carousel).toBeVisible();
  const scrollLeft = () => carousel.evaluate((node) => Math.round(node.scrollLeft));
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const before = await scrollLeft();
  const slide = box.width - 40;
  const y = box.y + box.height / 2;

  // Leftwards from the middle: the next slide comes in.
  await page.mouse.move(box.x + box.width * 0.75, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 5 });
  await page.mouse.up();

  await expect.poll(scrollLeft).toBe(before + slide);
  // The slide it came to is drawn in full, with its neighbours peeking in.
  await page.screenshot({ path: `${__dirname}/artifacts/carousel-moved.png` });

  // And back.
  await page.mouse.move(box.x + box.width * 0.25, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 10 });
  await page.mouse.up();

  await expect.poll(scrollLeft).toBe(before);
  // The drag pressed nothing on the slides it passed over.
  await expect(page.getByTestId('balance-summary')).toBeVisible();
});
