/*
 * Checks the sandbox's account endpoints over its API: the main page, the profile, push settings
 * and news. Before each test a sandbox is opened and the demo subscriber signs in, and the sandbox
 * is closed afterwards, so tokens registered or settings switched in one test are not carried to
 * the next. Most tests read back through the API; the push tests also look at stored state through
 * the control interface.
 */
import { localDate } from './dates';
import { SECOND_ACCOUNT } from './seed';
import { type TestSandbox, testSandbox, type Tokens } from './testSupport';

/**
 * Both are assigned in `beforeEach`, so read them inside a test or a helper it calls; while
 * `describe` bodies and `test.each` tables are evaluated they are still undefined.
 */
let sandbox: TestSandbox;
let demo: Tokens;

beforeEach(async () => {
  sandbox = await testSandbox();
  demo = await sandbox.signIn();
});

afterEach(() => sandbox.close());

describe('GET /main_page', () => {
  test('gives every main-page field for the demo subscriber', async () => {
    const response = await sandbox.call('GET', '/api/v1/main_page', { token: demo.access });

    expect(response.statusCode).toBe(200);
    // `objectContaining` pins the listed fields and lets the response carry others.
    expect(response.json()).toEqual(
      expect.objectContaining({
        name: 'Смирнов Алексей Викторович',
        balance: 356.4,
        period_payment_left: 16,
        active: true,
        can_be_paused: true,
        status_change_message: '',
        payment: 650,
        deferment_available: true,
      }),
    );
  });

  test('shows the second subscriber suspended, in debt and without deferral', async () => {
    // The token decides whose page is served, so this test signs in again and leaves the demo
    // token unused.
    const second = await sandbox.signIn(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);

    const body = (await sandbox.call('GET', '/api/v1/main_page', { token: second.access })).json();

    // `/.+/` demands a non-empty message here, where the active demo subscriber has an empty one.
    expect(body).toEqual(
      expect.objectContaining({
        balance: -215.5,
        period_payment_left: 0,
        active: false,
        can_be_paused: false,
        status_change_message: expect.stringMatching(/.+/),
        deferment_available: false,
      }),
    );
  });
});

test('GET /profile gives name, login, address and the notification flag', async () => {
  const response = await sandbox.call('GET', '/api/v1/profile', { token: demo.access });

  expect(response.json()).toEqual(
    expect.objectContaining({
      name: 'Смирнов Алексей Викторович',
      login: 'demo',
      address: expect.stringContaining('Лесная'),
      show_notifications: true,
    }),
  );
});

describe('push settings', () => {
  // A function rather than a value, so that each call reads the state as it is after the latest
  // change. The control endpoint is called without a token.
  const deviceTokens = async () =>
    (await sandbox.call('GET', '/__control/state')).json().device_tokens;

  test('stores a device token once per value and removes it again', async () => {
    const token = demo.access;
    // The same token is posted twice and both calls must succeed, yet the list below holds one
    // entry: a repeat is accepted without adding a second registration.
    for (let i = 0; i < 2; i += 1) {
      const saved = await sandbox.call('POST', '/api/v1/push/device_token', {
        token,
        body: { device_token: 'fcm-1', platform: 'android' },
      });
      expect(saved.statusCode).toBe(200);
    }
    expect(await deviceTokens()).toEqual([
      expect.objectContaining({ login: 'demo', device_token: 'fcm-1', platform: 'android' }),
    ]);

    const removed = await sandbox.call('DELETE', '/api/v1/push/device_token', {
      token,
      body: { device_token: 'fcm-1' },
    });

    // A count of 1 confirms that the two posts left a single registration to remove.
    expect(removed.json()).toEqual({ status: true, removed: 1 });
    expect(await deviceTokens()).toEqual([]);
  });

  test('keeps a registration without a token, as a phone without push sends it', async () => {
    await sandbox.call('POST', '/api/v1/push/device_token', {
      token: demo.access,
      body: { device_token: null, platform: 'ios' },
    });
    // A null token is stored as an entry of its own, unlike the number 42 in the next test, which
    // is refused with 400.
    expect(await deviceTokens()).toEqual([expect.objectContaining({ device_token: null })]);
  });

  test('refuses a device token of the wrong type', async () => {
    const response = await sandbox.call('POST', '/api/v1/push/device_token', {
      token: demo.access,
      body: { device_token: 42, platform: 'android' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Поле «device_token» должно быть строкой');
  });

  test('switches notifications and the profile shows the new setting', async () => {
    const response = await sandbox.call('POST', '/api/v1/push/set_notifications', {
      token: demo.access,
      body: { flag: false },
    });

    expect(response.json()).toEqual(expect.objectContaining({ status: true }));
    const profile = await sandbox.call('GET', '/api/v1/profile', { token: demo.access });
    expect(profile.json().show_notifications).toBe(false);
  });

  // A missing flag, the string "false" and the number 0 are each refused, so the endpoint does not
  // coerce falsy or text values into a boolean.
  test.each([[{}], [{ flag: 'false' }], [{ flag: 0 }]])(
    'refuses the notification flag %j',
    async (body) => {
      const response = await sandbox.call('POST', '/api/v1/push/set_notifications', {
        token: demo.access,
        body,
      });
      expect(response.statusCode).toBe(400);
    },
  );
});

describe('GET /news', () => {
  test('gives news of all three kinds over two years, today and yesterday included', async () => {
    const { news } = (await sandbox.call('GET', '/api/v1/news', { token: demo.access })).json();

    expect(news.length).toBeGreaterThanOrEqual(10);
    // Comparing sets ignores order and repeats, but fails both when a kind is missing and when a
    // fourth one appears.
    expect(new Set(news.map((item: { type: number }) => item.type))).toEqual(new Set([0, 1, 2]));
    const days = news.map((item: { date: string }) => item.date.slice(0, 10));
    const now = new Date();
    // Stepping back through the calendar lets day 0 roll over to the last day of the previous
    // month, and avoids the slip that subtracting 24 hours can cause when the clocks change.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    expect(days).toContain(localDate(now));
    expect(days).toContain(localDate(yesterday));
    const years = new Set(days.map((day: string) => day.slice(0, 4)));
    expect(years.size).toBeGreaterThanOrEqual(2);
    for (const item of news) {
      // A plain object in `toEqual` makes this exact: an additional field in a news item fails the
      // test. The date pattern likewise leaves no room for fractions of a second or a zone suffix.
      expect(item).toEqual({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
        type: expect.any(Number),
        body: expect.any(String),
      });
    }
  });
});

describe('news bodies', () => {
  const news = async () =>
    (await sandbox.call('GET', '/api/v1/news', { token: demo.access })).json().news as {
      body: string;
      type: number;
    }[];

  test('link and picture the site, as the provider would', async () => {
    // The bodies are joined so that a fragment may sit in any item; the checks do not depend on
    // the order of the news.
    const bodies = (await news()).map((item) => item.body).join('\n');

    // The placeholder must be gone from what is served, with the sandbox's own site address
    // standing where links and pictures need it.
    expect(bodies).not.toContain('{{site}}');
    expect(bodies).toContain(`<a href="${sandbox.siteUrl}/contacts.html">`);
    expect(bodies).toContain('<a href="tel:+78005553535">');
    expect(bodies).toContain('<a href="mailto:support@velnor.example">');
    expect(bodies).toContain('<ul><li>');
    // Without a picture the optional chaining gives undefined, so the comparison below fails with
    // a readable message instead of a TypeError.
    const image = /<img src="([^"]+)"/.exec(bodies)?.[1];
    expect(image).toBe(`${sandbox.siteUrl}/news/images/router.png`);
  });

  test('the picture is a PNG anyone may load, without a token', async () => {
    // Plain `fetch` goes straight to the site address with no authorization header, which is what
    // shows the picture to be public.
    const response = await fetch(`${sandbox.siteUrl}/news/images/router.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A PNG file opens with a fixed eight-byte signature, so this checks the content itself and
    // not just the declared type.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR: 600 wide, 300 high.
    const view = new DataView(bytes.buffer);
    // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at 8
    // + 4 + 4 = 16 and the height at 20. `getUint32` reads big-endian by default, as PNG stores
    // them.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([600, 300]);
  });
});
