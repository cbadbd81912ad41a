import type { Page } from '@playwright/test';

import { SHOTS } from './shell/session';
import { DEMO_ACCOUNT, expect, signIn as pressSignIn, test } from './support/fixtures';

// In the browser everything after the sign-in screen comes as this one chunk.
const APP_CHUNK = /\/_expo\/static\/js\/web\/fullApp-[0-9a-f]+\.js$/;

/** Opens the sign-in screen and signs in at once, whether the app's chunk has come or not. */
async function signIn(page: Page) {
  await page.goto('/');
  await pressSignIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
}

/** Makes the app chunk's next `times` requests fail; counts every request for it. */
async function breakChunk(page: Page, times: number) {
  const state = { requests: 0, failuresLeft: times };
  await page.route(APP_CHUNK, async (route) => {
    state.requests += 1;
    if (state.failuresLeft > 0) {
      state.failuresLeft -= 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  return state;
}

test('an app chunk that fails once is fetched again and the home screen opens', async ({
  page,
}) => {
  const chunk = await breakChunk(page, 1);

  await signIn(page);

  await expect(page.getByTestId('balance-summary')).toBeVisible();
  expect(chunk.requests).toBe(2);
  await expect(page.getByTestId('app-load-failed')).toHaveCount(0);
});

test('a chunk that keeps failing gives a message with a retry, and the retry opens home', async ({
  page,
}) => {
  const chunk = await breakChunk(page, Number.POSITIVE_INFINITY);

  await signIn(page);

  const failed = page.getByTestId('app-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Не удалось загрузить приложение');
  expect(chunk.requests).toBe(3);
  await page.screenshot({ path: `${SHOTS}/chunk-failure.png` });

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

/** Makes the next `times` requests for a later screen's chunk fail; counts every request. */
async function breakLaterChunk(page: Page, name: string, times: number) {
  const state = { requests: 0, failuresLeft: times };
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), async (route) => {
    state.requests += 1;
    if (state.failuresLeft > 0) {
      state.failuresLeft -= 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  return state;
}

for (const { chunk, path, shown } of laterScreens) {
  test(`the ${chunk} chunk that fails once is fetched again and its screen opens`, async ({
    signedIn: page,
  }) => {
    const state = await breakLaterChunk(page, chunk, 1);

    await page.goto(path);

    await expect(page.getByTestId(shown).first()).toBeVisible();
    expect(state.requests).toBe(2);
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  });

  test(`the ${chunk} chunk that keeps failing gives a retry, and the retry opens it`, async ({
    signedIn: page,
  }) => {
    const state = await breakLaterChunk(page, chunk, Number.POSITIVE_INFINITY);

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
