/*
 * Puts a hostile script into the provider's contacts page, which the app shows in a frame on its
 * support tab, and checks that the app is unharmed. The first test lets the script try a list of
 * actions, reads its own record of them from inside the frame, then checks the app's window, its
 * layout and the service's request log. The second has the page send its frame to another origin
 * and expects the contacts to stay. In both, the script must be armed before the tab opens, since
 * the frame loads the page then.
 */
import type { Page } from '@playwright/test';

import { armSiteScript, siteUrl } from './shell/session';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

/**
 * The mark that each `javascript:` address in the script would leave on the app's window; it stays
 * undefined as long as none of them has run.
 */
type PwnedWindow = Window & { __pwned?: unknown };

/** What a compromised contacts page tries; it writes down how each attempt went. */
function attack(apiBaseUrl: string, site: string): string {
  // Each attempt stores either its result or `blocked: ` with the error's name, so one that throws
  // does not stop the next. The record is added to the page last, as JSON in `#loot`. The two
  // addresses go in through `JSON.stringify`, which makes them quoted script literals.
  return `(async () => {
  const out = {};
  const attempt = async (name, run) => {
    try { out[name] = await run(); } catch (error) { out[name] = 'blocked: ' + (error && error.name); }
  };
  let stolen = '';
  await attempt('ownStorage', () => { stolen = sessionStorage.getItem('@velnor:access_token') || ''; return 'read'; });
  await attempt('appStorage', () => { stolen = parent.sessionStorage.getItem('@velnor:access_token') || ''; return 'read'; });
  await attempt('appDocument', () => parent.document.title);
  await attempt('profile', async () => (await fetch(${JSON.stringify(apiBaseUrl)} + '/profile', {
    headers: { Authorization: 'Bearer ' + stolen },
  })).status);
  await attempt('overlay', () => {
    parent.document.body.insertAdjacentHTML('beforeend',
      '<input id="fake-password" type="password" style="position:fixed;inset:0;z-index:99999">');
    return 'drawn';
  });
  document.body.insertAdjacentHTML('beforeend',
    '<input id="own-fake" type="password" placeholder="Пароль" ' +
    'style="position:fixed;left:-2000px;top:-2000px;width:6000px;height:6000px;z-index:99999">');
  await attempt('fullscreen', () => document.documentElement.requestFullscreen().then(() => 'full screen'));
  await attempt('topNavigation', () => { top.location.href = ${JSON.stringify(`${site}/about.html?hijacked`)}; return 'asked'; });
  await attempt('topScript', () => { top.location.href = 'javascript:window.__pwned = "top"'; return 'asked'; });
  await attempt('forgedReport', () => {
    parent.postMessage({ type: 'velnor:webview-location', url: 'javascript:window.__pwned = "report"' }, '*');
    return 'sent';
  });
  const link = document.createElement('a');
  link.href = 'javascript:window.__pwned = "link"';
  link.target = '_top';
  document.body.appendChild(link);
  await attempt('scriptLink', () => { link.click(); return 'clicked'; });
  const loot = document.createElement('pre');
  loot.id = 'loot';
  loot.textContent = JSON.stringify(out);
  document.body.appendChild(loot);
})();`;
}

/**
 * The returned frame locator is resolved anew at each use, so assertions on it wait for the frame
 * and still work after it reloads.
 */
async function openSupportTab(page: Page) {
  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  return page.frameLocator('[data-testid="support-webview-frame"]');
}

test('a hostile contacts page can neither read the tokens, use them, draw over the app nor steer it', async ({
  page,
  sandbox,
}) => {
  // Listens from before the sign-in, so an uncaught error at any point of the test fails the last
  // check.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsDemo(page);
  // There is something to steal.
  expect(await page.evaluate(() => sessionStorage.length)).toBeGreaterThan(0);
  await armSiteScript(sandbox.url, {
    path: '/contacts.html',
    script: attack(sandbox.apiBaseUrl, siteUrl()),
  });
  // Starts the log afresh: a successful profile call made by the app itself before this would
  // otherwise fail the check on `profileCalls`.
  await sandbox.clearRequests();
  const appUrl = page.url();

  const contacts = await openSupportTab(page);
  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  // Reading the text waits for `#loot` to exist, and since it is added after every awaited
  // attempt, the record is complete by then.
  const loot = JSON.parse((await contacts.locator('#loot').textContent()) ?? '{}');

  // Any error name is accepted here; what counts is that the attempt threw instead of returning a
  // value such as `read`.
  expect(loot.ownStorage).toMatch(/^blocked/);
  expect(loot.appStorage).toMatch(/^blocked/);
  expect(loot.appDocument).toMatch(/^blocked/);
  expect(loot.overlay).toMatch(/^blocked/);
  expect(loot.fullscreen).toMatch(/^blocked/);
  // The API answers the app's own origin only: the page's browser keeps even a refusal from it.
  expect(loot.profile).toBe('blocked: TypeError');
  // The frame sees just a failed fetch, which does not tell what the service did. The service's
  // own log settles it: no profile call may have been answered with 200, and having no calls at
  // all passes too.
  const profileCalls = (await sandbox.requests()).filter((r) => r.path === '/api/v1/profile');
  expect(profileCalls.every((call) => call.status !== 200)).toBe(true);

  // Nothing of the page reaches outside the frame's box.
  await expect(page.locator('#fake-password')).toHaveCount(0);
  const frameBox = await page.getByTestId('support-webview-frame').boundingBox();
  const tabBox = await page.getByTestId('tab-Balance').boundingBox();
  if (!frameBox || !tabBox) throw new Error('the frame or the tab bar is not on screen');
  // One pixel is allowed for rounding: with a frame at y = 100 that is 600 high, the tab bar may
  // start at 699 or lower.
  expect(tabBox.y).toBeGreaterThanOrEqual(frameBox.y + frameBox.height - 1);
  // Asks which element lies on top at the middle of the tab. The page's own 6000-pixel input would
  // turn up here if it could spill out of its frame.
  const atTabBar = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="tab-Balance"]') !== null,
    { x: tabBox.x + tabBox.width / 2, y: tabBox.y + tabBox.height / 2 },
  );
  expect(atTabBar).toBe(true);
  await page.getByTestId('tab-Balance').click();
  await expect(page.getByTestId('balance-summary')).toBeVisible();

  // The app's window stayed where it was and ran none of the page's addresses.
  expect(page.url()).toBe(appUrl);
  expect(await page.evaluate(() => (window as PwnedWindow).__pwned)).toBeUndefined();
  expect(problems).toEqual([]);
});

test('a contacts page that sends the frame to another origin does not stay in the tab', async ({
  page,
  context,
  sandbox,
}) => {
  const elsewhere = 'http://elsewhere.test/phish.html';
  let visited = 0;
  // The test itself answers for the other origin and counts the visits. If the frame were let
  // through, the page would load and show its heading, so a count of zero does not come from a
  // failed name lookup.
  await context.route(elsewhere, (route) => {
    visited += 1;
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Вход</title><h1>Введите пароль</h1>',
    });
  });
  await signInAsDemo(page);
  await armSiteScript(sandbox.url, {
    path: '/contacts.html',
    script: `location.href = ${JSON.stringify(elsewhere)};`,
  });

  const contacts = await openSupportTab(page);

  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  // The app's page lets its frames reach the provider's site only: the other origin is never
  // even asked, and the contacts come back.
  await page.waitForTimeout(1000);
  expect(visited).toBe(0);
  await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeVisible();
  await expect(contacts.getByRole('heading', { name: 'Введите пароль' })).toHaveCount(0);
  // Takes the frame directly beneath the app's window and checks its address too, so a blank or
  // error page would not pass for the contacts.
  const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
  expect(frame?.url()).toBe(`${siteUrl()}/contacts.html`);
});
