import type { Page, Route } from '@playwright/test';

/** The address of one of the web build's bundles or chunks, by the name Metro gives it. */
export const chunkUrl = (name: string) =>
  new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/** The first bundle, and the chunk with everything after the sign-in screen. */
export const FIRST_BUNDLE = chunkUrl('index');
export const APP_CHUNK = chunkUrl('fullApp');

/** Holds the requests for `url` back until the returned function is called. */
export async function holdRoute(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Makes the next `times` requests for `url` fail; counts every request for it. */
export async function breakChunk(page: Page, url: RegExp, times: number) {
  const state = { requests: 0, failuresLeft: times };
  await page.route(url, async (route) => {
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
