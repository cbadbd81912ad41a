/*
 * Checks the stretch between the first sign-in screen and the arrival of the app's chunk, when a
 * subscriber can already type and press. Most tests hold the chunk back, act on the early screen,
 * release it, and then check that values, focus, the shown password and pending presses were
 * carried over. Sign-in calls are counted, since a press handed from one screen to the other could
 * get lost or be sent twice. The last two tests cover a chunk that fails to load and a signed-in
 * reload, whose home calls must not wait for the app.
 */
import type { Page } from '@playwright/test';

import { APP_CHUNK, holdRoute } from './support/chunks';
import { DEMO_ACCOUNT, expect, signIn, test } from './support/fixtures';

/** Holds the app's chunk back until the returned function is called. */
const holdAppChunk = (page: Page) => holdRoute(page, APP_CHUNK);

async function expectDemoBalance(page: Page) {
  await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText('356');
}

test('what is typed and pressed before the rest of the app arrives is carried out', async ({
  page,
}) => {
  const release = await holdAppChunk(page);
  await page.goto('/');
  await expect(page.getByTestId('enter_btn')).toBeDisabled();

  await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('pass_field').click();
  // The password is split across the release: three characters go to the early screen and the rest
  // to the app's own screen, without another click on the field.
  await page.keyboard.type(DEMO_ACCOUNT.password.slice(0, 3));
  release();
  // The caret stays in the password field across the hand-over: the rest of it lands there.
  await expect(page.getByTestId('signin-screen')).toHaveCount(1);
  // Without this wait the remaining characters could still land on the early screen, and the
  // hand-over would go untested.
  await page.waitForLoadState('networkidle');
  await page.keyboard.type(DEMO_ACCOUNT.password.slice(3));
  await expect(page.getByTestId('login_field')).toHaveValue(DEMO_ACCOUNT.login);
  await expect(page.getByTestId('pass_field')).toHaveValue(DEMO_ACCOUNT.password);

  await page.getByTestId('enter_btn').click();
  await expectDemoBalance(page);
});

test('a sign-in pressed while the app is still arriving goes through once it has', async ({
  page,
  sandbox,
}) => {
  const release = await holdAppChunk(page);
  await page.goto('/');
  await signIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
  // The spinner shows that the press was accepted and is pending while the chunk is still held.
  await expect(page.getByTestId('enter_btn-spinner')).toBeVisible();

  release();
  await expectDemoBalance(page);
  const logins = (await sandbox.requests()).filter((r) => r.path === '/api/v1/login');
  expect(logins).toHaveLength(1);
});

test('"Забыли пароль?" pressed before the app has arrived opens recovery once it has', async ({
  page,
}) => {
  const release = await holdAppChunk(page);
  await page.goto('/');
  await page.getByTestId('forgot_password').click();
  release();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
});

/** The login and password of every sign-in call the page sends. */
function loginBodies(page: Page): unknown[] {
  // The caller gets this array at once and the listener keeps adding to it, so it has to be read
  // after the sign-in has happened, and the listener has to be in place before the page sends
  // anything.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/login')) {
      // Just these two fields are kept, so other fields in the body cannot break the exact
      // comparison made later.
      const { username, password } = request.postDataJSON() as Record<string, unknown>;
      bodies.push({ username, password });
    }
  });
  return bodies;
}

/** The start page with the app's chunk held back, and the sign-in calls it will send. */
async function openWithAppHeld(page: Page) {
  // The listener and the hold both come before the navigation; set up later, they could miss a
  // call or let the chunk through.
  const logins = loginBodies(page);
  const release = await holdAppChunk(page);
  await page.goto('/');
  return { logins, release };
}

/** The demo subscriber is in, after exactly one sign-in call with what was typed. */
async function expectOneDemoSignIn(page: Page, logins: unknown[]) {
  await expectDemoBalance(page);
  // Comparing the whole list catches a missing call, a repeated one and a wrongly carried value in
  // one check.
  expect(logins).toEqual([{ username: DEMO_ACCOUNT.login, password: DEMO_ACCOUNT.password }]);
}

// Keys typed one by one, slowly enough that the app can arrive between two of them.
const slowly = { delay: 40 };

type Step = (page: Page) => Promise<void>;

/** A whole sign-in from the keyboard, with the password shown, in steps. */
const keyboardSignIn: Step[] = [
  (page) => page.getByTestId('login_field').click(),
  (page) => page.keyboard.type(DEMO_ACCOUNT.login, slowly),
  // Enter in the login field goes on to the password.
  (page) => page.keyboard.press('Enter'),
  (page) => page.keyboard.type(DEMO_ACCOUNT.password, slowly),
  (page) => page.getByTestId('pass_toggle').click(),
  (page) => page.getByTestId('pass_field').focus(),
  // Enter in the password field signs in.
  (page) => page.keyboard.press('Enter'),
];

/**
 * The indexes 0 to 6 of the seven steps, each used as the moment of release in a test of its own.
 */
const releaseMoments = keyboardSignIn.map((_, step) => step);

test.describe('a keyboard sign-in as the app arrives', () => {
  for (const step of releaseMoments) {
    test(`a keyboard sign-in loses nothing when the app arrives at step ${step}`, async ({
      page,
    }) => {
      const { logins, release } = await openWithAppHeld(page);
      for (const [index, act] of keyboardSignIn.entries()) {
        // Released as the step starts: the app arrives while it is under way.
        if (index === step) release();
        // Before the final Enter, the password must still be shown, as the toggle step left it,
        // and the field must still have focus. If the hand-over had dropped the focus, the key
        // press would go elsewhere and the failure would be harder to place.
        if (index === keyboardSignIn.length - 1) {
          await expect(page.getByTestId('pass_field')).toHaveAttribute('type', 'text');
          await expect(page.getByTestId('pass_field')).toBeFocused();
        }
        await act(page);
      }
      release();
      await expectOneDemoSignIn(page, logins);
    });
  }
});

test('fields filled as the app arrives keep their values, and a press in between goes through', async ({
  page,
}) => {
  const { logins, release } = await openWithAppHeld(page);
  await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
  release();
  // Nothing is waited for after the release, so this fill and the click after it may meet either
  // screen; the result must be the same.
  await page.getByTestId('pass_field').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('enter_btn').click();
  await expectOneDemoSignIn(page, logins);
});

test('Enter in the password field before the app has arrived signs in once it has', async ({
  page,
}) => {
  const { logins, release } = await openWithAppHeld(page);
  await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('pass_field').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('pass_field').press('Enter');
  await expect(page.getByTestId('enter_btn-spinner')).toBeVisible();

  release();
  await expectOneDemoSignIn(page, logins);
});

test('the password shown before the app has arrived stays shown', async ({ page }) => {
  const release = await holdAppChunk(page);
  await page.goto('/');
  await page.getByTestId('pass_field').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('pass_toggle').click();
  release();
  await page.waitForLoadState('networkidle');
  // The page was opened at "/", so waiting for this address ensures the move to the sign-in route
  // is done before the field's state is read.
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByTestId('pass_field')).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('pass_toggle')).toHaveAccessibleName('Скрыть пароль');
  await expect(page.getByTestId('pass_field')).toHaveValue(DEMO_ACCOUNT.password);
});

test('a press under way on the first screen as the app arrives ends there, and is kept', async ({
  page,
}) => {
  const release = await holdAppChunk(page);
  await page.goto('/');
  await page.getByTestId('pass_field').fill(DEMO_ACCOUNT.password);
  // Raw mouse moves need coordinates, because click() would press and let go in one action,
  // leaving no room for the app to arrive in between. boundingBox gives null for an element that
  // is not visible.
  const toggle = await page.getByTestId('pass_toggle').boundingBox();
  if (!toggle) throw new Error('The password toggle is not on screen');
  // Aims at the middle of the toggle: a box at x 300 that is 24 wide gives 312.
  await page.mouse.move(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
  await page.mouse.down();
  // The app arrives and draws its sign-in screen while the pointer is still down.
  const arrived = page.waitForResponse(APP_CHUNK);
  // The wait for the response was set up just before this, so a quick answer cannot slip past it.
  release();
  await arrived;
  await page.waitForLoadState('networkidle');
  // The pointer is let go only after the app has loaded, and the press must still count once: a
  // lost press would leave the password hidden, and so would a doubled one.
  await page.mouse.up();

  await expect(page.getByTestId('pass_field')).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('signin-screen')).toHaveCount(1);
  await expect(page.getByTestId('pass_field')).toHaveValue(DEMO_ACCOUNT.password);
  await expect(page.getByTestId('pass_toggle')).toHaveAccessibleName('Скрыть пароль');
});

test('a chunk that cannot be fetched is tried again, then offered for a retry', async ({
  page,
}) => {
  let failures = 0;
  let failing = true;
  await page.route(APP_CHUNK, async (route) => {
    // The flag is read anew on each request, so clearing it later lets the retry through without
    // removing the route.
    if (!failing) return route.continue();
    failures += 1;
    // The first attempt drops, the later ones meet a redeployed site without this file.
    if (failures === 1) return route.abort('connectionreset');
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  await page.goto('/');

  const message = page.getByTestId('app-load-failed');
  await expect(message.getByText('Не удалось загрузить приложение')).toBeVisible();
  // One dropped connection and two 404 answers: the message appears only after three attempts.
  expect(failures).toBe(3);

  // Cleared before the button is pressed, or the retry would meet another 404.
  failing = false;
  await page.getByTestId('app-load-failed-retry').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await signIn(page, DEMO_ACCOUNT.login, DEMO_ACCOUNT.password);
  await expectDemoBalance(page);
});

test('a signed-in reload asks for each home call once, before the app has arrived', async ({
  signedIn: page,
  sandbox,
}) => {
  // Reads the log afresh on each call, which lets the poll below watch it grow. Pages and scripts
  // are left out by the path prefix.
  const apiCalls = async () =>
    (await sandbox.requests()).map((r) => r.path).filter((path) => path.startsWith('/api/'));
  await sandbox.clearRequests();
  const release = await holdAppChunk(page);
  await page.reload();
  // The chunk is still held here, so the three calls polled for next must come from code that runs
  // before the app. They are sorted because their order does not matter.
  await expect(page.getByTestId('app-loading')).toBeVisible();
  await expect
    .poll(async () => (await apiCalls()).sort())
    .toEqual(['/api/v1/main_page', '/api/v1/profile', '/api/v1/tariff']);

  release();
  await expectDemoBalance(page);
  await page.waitForLoadState('networkidle');
  // Read again once the app has settled: had it repeated a call instead of using the early answer,
  // that path would now appear twice.
  const paths = await apiCalls();
  for (const path of ['/api/v1/main_page', '/api/v1/profile', '/api/v1/tariff']) {
    // Counted path by path, since the home screen also sends other calls, such as the push
    // registration.
    expect(paths.filter((p) => p === path)).toHaveLength(1);
  }
});
