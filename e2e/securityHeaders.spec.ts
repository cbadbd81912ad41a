/*
 * Checks the browser-side protections of the web app and its API, then that the app still works
 * under them. The first groups read response headers directly and try to frame the app from
 * another address. The walk then uses the real screens while listeners gather policy violations,
 * console reports and page errors, which must all be empty at the end. The last test replaces the
 * payment address in the service's answers with unacceptable ones, one after another, and checks
 * that none is opened.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { siteUrl } from './shell/session';
import { expect, test } from './support/fixtures';
import { paymentPage, pressOnPaymentPage } from './support/paymentPage';
import { signInAsDemo } from './support/signIn';

/**
 * Filled inside the browser by the walk's init script and read back at its end.
 */
type WatchedWindow = Window & { __violations?: string[] };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(__dirname, 'artifacts', `security-${name}.png`) });

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes two entries, each a name with its list of
  // sources. A semicolon at the end leaves an empty part, which the filter drops.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

/**
 * The form a policy uses to allow one inline block, quotes included. The hash covers the exact
 * text, so a single changed space gives another digest.
 */
const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test.describe('the web app page', () => {
  // The second address is a screen inside the app, opened directly; it must get the same page and
  // the same headers as the root.
  for (const address of ['/', '/payment/status/7']) {
    test(`${address} carries the security headers, with a digest for each inline style and script`, async ({
      request,
      baseURL,
    }) => {
      const answer = await request.get(address);
      const headers = answer.headers();
      const html = await answer.text();
      expect(html).toContain('<div id="root">');

      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['x-frame-options']).toBe('DENY');
      // A missing header becomes an empty map, so the checks below fail on the absent directive.
      const policy = directives(headers['content-security-policy'] ?? '');
      const site = siteUrl();
      // toEqual on a list also checks its order and that nothing is added, so a new source in the
      // policy has to be added here as well.
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // The payment page's link to a bank app navigates its frame to the app's own scheme.
      expect(policy.get('frame-src')).toEqual(["'self'", site, 'sandboxbank:']);
      expect(policy.get('connect-src')).toEqual(["'self'", baseURL, site, 'blob:', 'data:']);
      // Looser than its neighbours: other image sources may stand beside these two.
      expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", site]));

      // Finds each element of the tag in the served HTML, leaves out those with a src attribute,
      // and hashes the text of the rest. The lazy match ends at the first closing tag, so two
      // blocks are not taken as one.
      const inline = (tag: string) =>
        [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'g'))]
          .filter(([, attributes]) => !/\bsrc=/.test(attributes ?? ''))
          .map(([, , text]) => digest(text ?? ''));
      const styles = policy.get('style-src') ?? [];
      const scripts = policy.get('script-src') ?? [];
      expect(styles).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain("'unsafe-eval'");
      // react-native-web's own style element is empty when it is added.
      expect(styles).toEqual(["'self'", digest(''), ...inline('style')]);
      // Exact equality works both ways: an inline script without a digest fails, and so does a
      // digest left over for a script that is gone.
      expect(scripts).toEqual(["'self'", ...inline('script')]);
    });
  }

  test('the code it loads is read only as the type it is sent as', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const bundle = /<script\b[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
    // Stops here with a clear message, because without an address the checks below would have
    // nothing to fetch.
    if (!bundle) throw new Error('the page loads no bundle');

    const answer = await request.get(bundle);

    expect(answer.headers()['content-type']).toMatch(/^application\/javascript/);
    // With nosniff the browser goes by the declared type, so the type checked above must be a
    // script type for the bundle to run.
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('another site cannot frame it', async ({ page, context, baseURL }) => {
    const framing = 'http://elsewhere.test/frame.html';
    // Answers for the made-up host inside the browser, so no such server is needed. Must be in
    // place before the page is opened.
    await context.route(framing, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe id="app" src="${baseURL}/" width="390" height="600"></iframe>`,
      }),
    );

    await page.goto(framing);

    const framed = page.frameLocator('#app');
    // A count of zero is also true before anything has loaded, so the frame first gets time in
    // which the app could have appeared.
    await page.waitForTimeout(1500);
    await expect(framed.getByTestId('login_field')).toHaveCount(0);
    await expect(framed.locator('#root')).toHaveCount(0);
  });
});

test.describe("the API's CORS", () => {
  test("answers the app's own origin only", async ({ request, baseURL }) => {
    // The origin is set by hand because this client is not a page; it can also read headers of
    // answers that a browser would withhold from a script.
    const ping = (origin: string) => request.get('/api/v1/ping', { headers: { origin } });
    const own = await ping(baseURL ?? '');
    expect(own.headers()['access-control-allow-origin']).toBe(baseURL);
    // Tells caches that the answer depends on the asking origin, so one origin's answer is not
    // reused for another.
    expect(own.headers().vary).toMatch(/Origin/);

    // The payment site is a stranger here as well, and 'null' is the origin a browser sends for
    // documents without one of their own, such as some sandboxed frames.
    for (const stranger of [siteUrl(), 'https://evil.example', 'null']) {
      const answer = await ping(stranger);
      expect(answer.headers()['access-control-allow-origin']).toBeUndefined();
      // The question a browser asks before a cross-origin GET with an authorization header. With
      // no allowing headers in the answer, it does not send the real request.
      const preflight = await request.fetch('/api/v1/profile', {
        method: 'OPTIONS',
        headers: {
          origin: stranger,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(preflight.headers()['access-control-allow-origin']).toBeUndefined();
      expect(preflight.headers()['access-control-allow-headers']).toBeUndefined();
    }
  });
});

test('the app works under its policy: a walk through every tab, a top-up and a payment break no rule', async ({
  page,
  sandbox,
}) => {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) reported.push(message.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Added before signing in, as it only affects documents loaded afterwards. It runs ahead of the
  // page's own scripts, so violations during start-up are caught too.
  await page.addInitScript(() => {
    const watched = window as WatchedWindow;
    watched.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // Stores the directive and what it blocked, for example img-src and the image's address, so
      // a failure names the broken rule.
      watched.__violations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await signInAsDemo(page);
  await expect(page.getByTestId('balance-summary')).toBeVisible();
  await shot(page, 'home');

  await page.getByTestId('tab-Tariffs').click();
  await expect(page.getByTestId('tariffs-scroll')).toBeVisible();
  await page.getByTestId('tab-Promotions').click();
  // Waits for the image itself, as a picture refused by the policy would otherwise leave the tab
  // looking open.
  await expect(page.getByTestId('news-39').getByTestId('news_image').locator('img')).toBeVisible();
  await page.getByTestId('tab-SUPPORT_SCREEN').click();
  // Looks inside the frame: the frame element alone would be there even if its page had been
  // refused.
  await expect(
    page
      .frameLocator('[data-testid="support-webview-frame"]')
      .getByRole('heading', { name: 'Контакты' }),
  ).toBeVisible();
  // The history menu, the profile and the top-up are reached from this tab.
  await page.getByTestId('tab-Balance').click();

  await page.getByTestId('menu-history').click();
  await expect(
    page.getByTestId('history-refill').getByTestId(`history-year-${new Date().getFullYear()}`),
  ).toBeVisible();
  await page.getByTestId('header-back').first().click();

  await page.getByTestId('profile').first().click();
  await expect(page.getByTestId('username')).toBeVisible();
  await page.getByTestId('header-back').first().click();

  await page.getByTestId('balance_btn').click();
  await page.getByTestId('balance_edit').fill('500');
  await page.getByTestId('payment-submit').click();
  await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽');
  await pressOnPaymentPage(page, '#pay');
  await expect(page.getByTestId('payment-success')).toBeVisible();
  await page.getByTestId('payment-status-continue').click();
  // 356 + 500 = 856, so the payment worked from end to end under the policy.
  await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText('856');
  await shot(page, 'after-payment');

  // The list lives in the current document and a reload would start it anew, which is why the walk
  // moves by presses and not by opening addresses.
  const violations = await page.evaluate(() => (window as WatchedWindow).__violations ?? []);
  expect(violations).toEqual([]);
  expect(reported).toEqual([]);
  expect(errors).toEqual([]);
  expect((await sandbox.requests()).some((sent) => sent.path === '/api/v1/main_page')).toBe(true);
});

/** The payment addresses a hostile or broken service might send, each in its own answer. */
const HOSTILE_PAYMENT_URLS: [string, unknown][] = [
  ['a script', 'javascript:alert(document.domain)'],
  ['a script in mixed case behind blanks', '  JaVaScRiPt:alert(1)'],
  ['a script split by a tab', 'java\tscript:alert(1)'],
  ['a file', 'file:///etc/passwd'],
  ['VBScript', 'vbscript:msgbox(1)'],
  ['an Android intent', 'intent://pay#Intent;scheme=bank;end'],
  ['data naming the result host', 'data:text/html,127.0.0.1/payment/result'],
  ['nothing', ''],
  ['a number', 12345],
  ['plain http to a stranger', 'http://pay.example/form'],
];

test('a hostile payment address opens nothing and says the page could not be opened', async ({
  signedIn: page,
  sandbox,
  context,
}) => {
  // These lists are filled through the whole run and checked once at the end, so they cover each
  // address in the loop.
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // An open dialog holds up the page, so it is closed at once and its message kept for the final
    // check.
    void dialog.dismiss();
  });
  await page.getByTestId('balance_btn').click();
  await page.getByTestId('balance_edit').fill('500');
  const line = page.getByText('Не удалось открыть страницу оплаты. Попробуйте ещё раз.');

  for (const [what, url] of HOSTILE_PAYMENT_URLS) {
    // Changes only payment_url in the service's answer and leaves the rest of it as it was. Set
    // again in each round for the next address.
    await sandbox.fault({
      path: '/api/v1/payment/redirect',
      method: 'POST',
      patch: { set: { payment_url: url } },
    });
    // Clears the log so that the single request expected below is this round's.
    await sandbox.clearRequests();
    await page.getByTestId('payment-submit').click();

    await expect(line, what).toBeVisible();
    await expect(page.getByTestId('payment-submit-spinner')).toHaveCount(0);
    const sent = (await sandbox.requests()).filter((r) => r.path === '/api/v1/payment/redirect');
    // One press sends one request: a refused address is not asked for again by the app itself. The
    // label names the failing case.
    expect(sent, what).toHaveLength(1);
    await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
    // The app must stay on the amount screen, reaching neither the payment page nor a result; the
    // next round presses the same button there.
    await expect(page.getByTestId('payment-status-screen')).toHaveCount(0);
  }
  await shot(page, 'payment-refused');

  // The next good answer takes the line away and opens the page.
  await page.getByTestId('payment-submit').click();
  await expect(paymentPage(page).locator('#sum')).toHaveText('500 ₽');
  await expect(line).toHaveCount(0);
  expect(popups).toEqual([]);
  expect(dialogs).toEqual([]);
});
