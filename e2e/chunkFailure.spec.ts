/*
 * Checks that a script chunk which fails to load is fetched again, and that a chunk which goes on
 * failing ends in a message with a working retry. Each test arms breakChunk before the navigation
 * that asks for the chunk, then reads the object it returned: requests counts the fetches and
 * failuresLeft sets how many are still to fail. The app's main chunk is tested from a fresh
 * sign-in, the later screens by opening their paths on a page already signed in.
 */
import type { Page } from '@playwright/test';

import { SHOTS } from './shell/session';
import { APP_CHUNK, breakChunk, chunkUrl } from './support/chunks';
import { DEMO_ACCOUNT, expect, signIn as pressSignIn, test } from './support/fixtures';

/** Opens the sign-in screen and signs in at once, whether the app's chunk has come or not. */
async function signIn(page: Page) {
  await page.goto('/');
  await pressSignIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
}

test('an app chunk that fails once is fetched again and the home screen opens', async ({
  page,
}) => {
  const chunk = await breakChunk(page, APP_CHUNK, 1);

  await signIn(page);

  await expect(page.getByTestId('balance-summary')).toBeVisible();
  // One failed fetch and one good one. A third would mean the app asked again for a chunk it
  // already had.
  expect(chunk.requests).toBe(2);
  await expect(page.getByTestId('app-load-failed')).toHaveCount(0);
});

test('a chunk that keeps failing gives a message with a retry, and the retry opens home', async ({
  page,
}) => {
  const chunk = await breakChunk(page, APP_CHUNK, Number.POSITIVE_INFINITY);

  await signIn(page);

  const failed = page.getByTestId('app-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Не удалось загрузить приложение');
  // The app gives up after three failed fetches. The count is read only once the message is
  // visible, because until then it may still grow.
  expect(chunk.requests).toBe(3);
  await page.screenshot({ path: `${SHOTS}/chunk-failure.png` });

  // The failure count is infinite and never runs out by itself, so it is set to zero before the
  // click; otherwise the retry's own fetch would fail as well.
  chunk.failuresLeft = 0;
  await page.getByTestId('app-load-failed-retry').click();

  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

// The screens opened later come in chunks of their own, fetched once the home screen is drawn
// or when they are first opened: each is tried again when it fails.
const laterScreens = [
  { chunk: 'HistoryScreen', path: '/history', shown: 'history-screen' },
  { chunk: 'ProfileScreen', path: '/profile', shown: 'profile-scroll' },
  { chunk: 'PromotionsScreen', path: '/news', shown: 'news-41' },
] as const;

for (const { chunk, path, shown } of laterScreens) {
  test(`the ${chunk} chunk that fails once is fetched again and its screen opens`, async ({
    signedIn: page,
  }) => {
    const state = await breakChunk(page, chunkUrl(chunk), 1);

    // A full page load drops the modules already in memory, so the screen's chunk has to be
    // fetched under the broken route.
    await page.goto(path);

    await expect(page.getByTestId(shown).first()).toBeVisible();
    expect(state.requests).toBe(2);
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  });

  test(`the ${chunk} chunk that keeps failing gives a retry, and the retry opens it`, async ({
    signedIn: page,
  }) => {
    const state = await breakChunk(page, chunkUrl(chunk), Number.POSITIVE_INFINITY);

    await page.goto(path);

    const failed = page.getByTestId('screen-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Не удалось загрузить приложение');
    expect(state.requests).toBe(3);

    state.failuresLeft = 0;
    await failed.getByTestId('screen-load-failed-retry').click();

    await expect(page.getByTestId(shown).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}
