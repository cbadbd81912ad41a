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

test("a slide's button is where it will be once the slide is drawn in full", async ({
  signedIn: page,
}) => {
  const carousel = page.getByTestId('home-scroll').getByTestId('tariffs-carousel');
  const buttons = carousel.locator('[data-testid^="tariff-"][data-testid$="-btn"]');
  const tops = () =>
    buttons.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().y)));
  // The slides next to the one in view are drawn in full, those further away are not yet:
  // every button still sits at one height.
  const before = await tops();
  expect(before.length).toBeGreaterThan(3);
  expect(new Set(before)).toEqual(new Set([before[0]]));

  // A jump to the last slide draws it, and its button does not move.
  await buttons.last().focus();
  await expect.poll(() => carousel.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
  await expect.poll(tops).toEqual(before);
});
