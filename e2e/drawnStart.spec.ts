/*
 * Checks the screen that the page's own HTML draws before any script runs, and its handover to the
 * app. The tests hold back the first bundle, and in some cases the app chunk too, act on the drawn
 * screen, then call the release function and check that typed text, caret, pressed buttons and
 * looks survive. The number of elements marked data-prerender tells which side of the handover the
 * page is on: 2 while the drawing stands, 0 once the app's code has replaced it. Holds must be in
 * place before the navigation, or the scripts would run at once.
 */
import fs from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { APP_CHUNK, FIRST_BUNDLE, holdRoute } from './support/chunks';
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';

/** Holds the first bundle back until the returned function is called: no script of the app runs. */
const holdFirstBundle = (page: Page) => holdRoute(page, FIRST_BUNDLE);

/** Whether the app's own code has run: the page's drawing is gone once it has. */
const drawnByThePage = (page: Page) => page.locator('[data-prerender]').count();

/** The login and password of every sign-in call the page sends. */
function loginBodies(page: Page): unknown[] {
  // The array is returned while still empty and fills as calls are sent, so the listener has to be
  // attached before the sign-in and the array read after it.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/login')) {
      const { username, password } = request.postDataJSON() as Record<string, unknown>;
      bodies.push({ username, password });
    }
  });
  return bodies;
}

/** Pixels that differ between two screenshots of the same size, counted in a blank page. */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Decodes both PNGs on a canvas in a separate page, because the browser can already read them, and
 * returns how many pixels differ in colour. Pixels inside the ignore box are not counted; with
 * null the whole picture is compared. The images cross into the page as base64, since evaluate
 * passes serialised values.
 */
async function differingPixels(
  browser: Browser,
  a: Buffer,
  b: Buffer,
  ignore: Box | null = null,
): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ first, second, skip }) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        // Data of different lengths cannot be compared pixel by pixel, so it gives infinity, which
        // fails a check for 0.
        if (x.length !== y.length) return Number.POSITIVE_INFINITY;
        // The pixel data is a flat array without dimensions, so the first image is decoded again
        // to get the row width needed for coordinates.
        const { width } = await createImageBitmap(
          new Blob([Uint8Array.from(atob(first), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        );
        // Turns a pixel's number into coordinates: in an image 400 wide, pixel 1210 is at x 10, y
        // 3. The right and bottom edges of the box lie outside it.
        const skipped = (pixel: number) => {
          if (!skip) return false;
          const px = pixel % width;
          const py = Math.floor(pixel / width);
          return (
            px >= skip.x && px < skip.x + skip.width && py >= skip.y && py < skip.y + skip.height
          );
        };
        let count = 0;
        // Each pixel takes four bytes, so byte index 8 belongs to pixel 2. Red, green and blue are
        // compared and alpha is left out.
        for (let i = 0; i < x.length; i += 4) {
          if (skipped(i / 4)) continue;
          if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count += 1;
        }
        return count;
      },
      { first: a.toString('base64'), second: b.toString('base64'), skip: ignore },
    );
  } finally {
    await page.close();
  }
}

test('the sign-in screen is drawn and takes keys before any script, and keeps them after', async ({
  page,
}) => {
  const release = await holdFirstBundle(page);
  // Waiting for the load event, as goto does by default, could hang here, because the script being
  // held is part of the page's loading.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await expect(page.getByTestId('app-loading')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();

  await page.getByTestId('login_field').click();
  await page.keyboard.type(DEMO_ACCOUNT.login);
  // Enter goes on to the password, as on the app's own screen.
  await page.keyboard.press('Enter');
  // After abc and one step left the caret stands between b and c, so the X typed after the
  // handover must give abXc. A caret lost to the end would give abcX.
  await page.keyboard.type('abc');
  await page.keyboard.press('ArrowLeft');
  expect(await drawnByThePage(page)).toBe(2);

  release();
  // The X has to be typed into the app's own field, so the test first waits until the drawing is
  // gone.
  await expect.poll(() => drawnByThePage(page)).toBe(0);
  // The caret is still in the password field, one to the left of the end.
  await page.keyboard.type('X');
  await expect(page.getByTestId('login_field')).toHaveValue(DEMO_ACCOUNT.login);
  await expect(page.getByTestId('pass_field')).toHaveValue('abXc');
});

test('keys typed while the first bundle draws its screen in slices are all kept, the caret too', async ({
  page,
}) => {
  const release = await holdFirstBundle(page);
  // With the app chunk held as well, the first bundle alone takes the screen over while the keys
  // arrive.
  const holdApp = await holdRoute(page, APP_CHUNK);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByTestId('login_field').click();
  // A slow phone's processor: the bundle's steps and slices stretch over many keys.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

  release();
  let typed = '';
  // Types digits until the drawing disappears, so keys fall before and during the handover. The
  // limit of 200 ends the loop if the handover never comes. The digits run 0 to 9 and start again,
  // which makes a lost or swapped key visible in the final value.
  while ((await drawnByThePage(page)) > 0 && typed.length < 200) {
    await page.keyboard.type(String(typed.length % 10));
    typed += String(typed.length % 10);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Makes sure that several keys were typed before the handover ended; with fewer, the test would
  // say little about keys arriving in the middle of it.
  expect(typed.length).toBeGreaterThan(1);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('X');
  // The X belongs before the last digit: if 0123 was typed, the field must hold 012X3.
  await expect(page.getByTestId('login_field')).toHaveValue(
    `${typed.slice(0, -1)}X${typed.slice(-1)}`,
  );
  holdApp();
});

const earlySignIns: [string, (page: Page) => Promise<void>][] = [
  ['Enter in the password field', (page) => page.keyboard.press('Enter')],
  // The drawn button knows nothing of the typed values: it is pressed as it stands.
  ['"Войти"', (page) => page.getByTestId('enter_btn').click({ force: true })],
];

for (const [name, press] of earlySignIns) {
  test(`a sign-in by ${name} before any script is carried out once, with what was typed`, async ({
    page,
    sandbox,
  }) => {
    // Listening starts before the page loads, so a sign-in sent too early or sent twice is
    // recorded too.
    const logins = loginBodies(page);
    const release = await holdFirstBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
    await page.getByTestId('pass_field').click();
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await press(page);
    // The drawing is still in place and no API call has been made, so the press can only have been
    // remembered. The sign-in seen after the release therefore comes from the app picking it up.
    expect(await drawnByThePage(page)).toBe(2);
    const calls = (await sandbox.requests()).filter((r) => r.path.startsWith('/api/'));
    expect(calls).toEqual([]);

    release();
    await expect(page.getByTestId('balance-summary').getByTestId('balance_text')).toHaveText('356');
    // Comparing the whole list checks the values and the number of calls together: a second
    // sign-in would add an entry and fail.
    expect(logins).toEqual([{ username: DEMO_ACCOUNT.login, password: DEMO_ACCOUNT.password }]);
  });
}

test('"Забыли пароль?" pressed before any script opens recovery once the app has arrived', async ({
  page,
}) => {
  const release = await holdFirstBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByTestId('forgot_password').click();
  release();
  await expect(page.getByTestId('send-password-screen')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/password');

  // Recovery came on top of the sign-in screen: Back returns to it, inside the app.
  await page.goBack();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/signin');
});

test('a stored sign-in shows the gradient with its spinner before any script', async ({
  signedIn: page,
}) => {
  // The fixture has already loaded the app once, so the hold is set now and takes effect on the
  // reload.
  const release = await holdFirstBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByTestId('app-loading')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(page.getByTestId('signin-screen')).toBeHidden();
  expect(await drawnByThePage(page)).toBe(2);

  release();
  await expect(page.getByTestId('balance-summary')).toBeVisible();
});

for (const contrast of ['no-preference', 'more'] as const) {
  test(`the sign-in screen looks the same before and after the bundles take it over (contrast: ${contrast})`, async ({
    page,
    browser,
  }, testInfo) => {
    await page.emulateMedia({ contrast });
    // The two scripts are held separately so that each stage can be photographed: the page's
    // drawing, the first bundle's screen, and the whole app.
    const releaseFirst = await holdFirstBundle(page);
    const releaseApp = await holdRoute(page, APP_CHUNK);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId('login_field').fill(DEMO_ACCOUNT.login);
    // The password's placeholder stays, in its colour for the contrast asked for.
    await page.getByTestId('login_field').blur();
    // The app's code moves the focus to the screen's heading once it has arrived (see
    // navigation/screenFocus): its ring, just outside it, is left out of the last comparison.
    const heading = page.getByRole('heading', { name: 'Вход' });
    const shot = async (name: string) => {
      // Animations are stopped and the caret hidden, so that the moment of the shot cannot make
      // two equal screens differ.
      const body = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      const file = testInfo.outputPath(`${name}.png`);
      fs.writeFileSync(file, body);
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return body;
    };
    const drawn = await shot('1-drawn-by-the-page');
    const box = (await heading.boundingBox())!;
    const ring = 4;
    // Rounds outwards to whole pixels and adds the ring on each side. A heading at x 24.5 and
    // 100.2 wide gives a box from 20 to 129, which covers its right edge at 124.7 plus the ring.
    const aroundHeading = {
      x: Math.floor(box.x) - ring,
      y: Math.floor(box.y) - ring,
      width: Math.ceil(box.width) + 2 * ring,
      height: Math.ceil(box.height) + 2 * ring,
    };

    releaseFirst();
    await expect.poll(() => drawnByThePage(page)).toBe(0);
    const shell = await shot('2-first-bundle');

    releaseApp();
    await page.waitForLoadState('networkidle');
    // The focus move is the last expected change, so the final shot waits for it; taken earlier,
    // it might catch the screen with or without the ring.
    await expect(heading).toBeFocused();
    const app = await shot('3-whole-app');

    // The first comparison ignores nothing, because the heading gets its focus only after the app
    // chunk is released.
    expect(await differingPixels(browser, drawn, shell)).toBe(0);
    expect(await differingPixels(browser, drawn, app, aroundHeading)).toBe(0);
  });
}
