import { expect, type FrameLocator, type Page } from '@playwright/test';

/** The provider's payment page inside the app's web view. */
export const paymentPage = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="payment-webview-frame"]');

/**
 * The payment page's card slides in, and the browser routes a press into the frame by where it
 * last drew it: a press made before the card has settled and been drawn there may be lost.
 */
export async function pressOnPaymentPage(page: Page, button: string): Promise<void> {
  const card = page.getByTestId('payment-webview-frame');
  await expect.poll(async () => (await card.boundingBox())?.x).toBe(0);
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await paymentPage(page).locator(button).click();
}
