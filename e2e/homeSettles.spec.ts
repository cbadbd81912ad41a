import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

// The demo balance, as the card shows it.
const BALANCE = '356';
const WATCH_MS = 2000;

declare global {
  interface Window {
    __commits: number[];
    __balanceAt: number | undefined;
  }
}

// A signed-in start commits a handful of times as the answers land. An animation that drives a
// view from script (a browser has no native driver) would add one commit a frame instead.
test('the home screen settles once the balance shows, without a commit every frame', async ({
  page,
}) => {
  await page.addInitScript((balance) => {
    window.__commits = [];
    const ignore = () => {};
    // React calls the developer tools' hook after each commit of any of its roots.
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: ignore,
        onScheduleFiberRoot: ignore,
        onCommitFiberRoot: () => window.__commits.push(performance.now()),
        onCommitFiberUnmount: ignore,
        onPostCommitFiberRoot: ignore,
      },
    });
    const observer = new MutationObserver(() => {
      const amount = document.querySelector(
        '[data-testid="balance-summary"] [data-testid="balance_text"]',
      );
      if (amount?.textContent?.trim() !== balance) return;
      window.__balanceAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, BALANCE);
  await signInAsDemo(page);
  await page.waitForLoadState('networkidle');

  await page.reload();
  await page.waitForFunction(() => window.__balanceAt !== undefined);
  await page.waitForFunction((ms) => performance.now() > window.__balanceAt! + ms, WATCH_MS);
  const after = await page.evaluate(
    (ms) =>
      window.__commits.filter((at) => at > window.__balanceAt! && at <= window.__balanceAt! + ms),
    WATCH_MS,
  );
  // Six today, as the last answers land and the carousel lays out its slides.
  expect(after.length).toBeLessThanOrEqual(10);
});
