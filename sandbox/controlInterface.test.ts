/*
 * Drives the sandbox through its `/__control` routes and checks what the ordinary API and site
 * pages answer afterwards. A test usually arms a fault or changes state with
 * `callControlInterface`, then calls the API with the demo subscriber's tokens and compares the
 * answer. `sandbox` and `demo` are shared but replaced before each test, so nothing armed in one
 * test reaches the next. The order of calls inside a test matters, because an armed fault is used
 * up by the requests that match it.
 */
import { startSandbox } from './server';
import { refreshBody, type TestSandbox, testSandbox, type Tokens } from './testSupport';

let sandbox: TestSandbox;
let demo: Tokens;

// Signing in anew matters because some tests expire the tokens or wipe the sessions behind them.
beforeEach(async () => {
  sandbox = await testSandbox();
  demo = await sandbox.signIn();
});

afterEach(() => sandbox.close());

/**
 * Hands back the response whatever its status, unlike `ControlInterfaceClient`, which throws on a
 * failed one, so tests can assert 400 and 404.
 */
const callControlInterface = (method: string, path: string, body?: unknown) =>
  sandbox.call(method, `/__control${path}`, { body });
/**
 * Reads `demo.access` at the moment of the call and never renews it, so after a plain reset it
 * still sends the old token and gets 401.
 */
const mainPage = () => sandbox.call('GET', '/api/v1/main_page', { token: demo.access });

describe('faults', () => {
  test('the next N answers get the given status, then the endpoint answers again', async () => {
    await callControlInterface('POST', '/faults', {
      path: '/api/v1/main_page',
      status: 500,
      times: 2,
    });

    expect((await mainPage()).statusCode).toBe(500);
    // This call takes the second and last faulty answer, checking its message this time; the third
    // call finds the fault used up.
    expect((await mainPage()).json().message).toEqual(expect.any(String));
    expect((await mainPage()).statusCode).toBe(200);
  });

  test('a fault can carry its own body, JSON or text', async () => {
    // Neither fault gives `times`, so each answers once, in the order armed: the object comes back
    // first as JSON, then the string as HTML.
    await callControlInterface('POST', '/faults', {
      path: '/api/v1/main_page',
      status: 200,
      body: { name: 5 },
    });
    await callControlInterface('POST', '/faults', {
      path: '/api/v1/main_page',
      status: 502,
      body: '<h1>Bad</h1>',
    });

    expect((await mainPage()).json()).toEqual({ name: 5 });
    const html = await mainPage();
    expect(html.statusCode).toBe(502);
    expect(html.headers.get('content-type')).toContain('text/html');
  });

  test('a malformed body is sent with a JSON content type', async () => {
    await callControlInterface('POST', '/faults', { path: '/api/v1/main_page', malformed: true });

    const response = await mainPage();

    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toContain('json');
    // The parse is wrapped in a function so that `expect` can catch what it throws; the header
    // promises JSON that the body does not hold.
    expect(() => response.json()).toThrow();
  });

  test('a dropped connection fails the request at the transport', async () => {
    // The wildcard covers `/api/v1/main_page`, and one dropped request uses the fault up, so the
    // second call below succeeds.
    await callControlInterface('POST', '/faults', { path: '/api/v1/*', drop: true });

    await expect(mainPage()).rejects.toThrow();
    expect((await mainPage()).statusCode).toBe(200);
  });

  test('a delay holds the answer back', async () => {
    await callControlInterface('POST', '/faults', { path: '/api/v1/ping', delay: 300 });

    // The clock starts after the fault is armed, so the time spent arming it does not count
    // towards the delay.
    const started = Date.now();
    const response = await sandbox.call('GET', '/api/v1/ping');

    expect(response.statusCode).toBe(200);
    // The bound is 280 rather than 300 to leave 20 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('a fault can send an exact text: an empty JSON answer, a bare JSON string', async () => {
    // An empty `text` has to count as a given answer, not as a missing one: the status and JSON
    // content type still apply, with nothing in the body.
    await callControlInterface('POST', '/faults', {
      path: '/api/v1/main_page',
      status: 404,
      text: '',
    });
    // The quotes belong to the text sent, which makes it a valid JSON string; parsing it gives the
    // bare word.
    await callControlInterface('POST', '/faults', { path: '/api/v1/main_page', text: '"строка"' });

    const empty = await mainPage();
    expect(empty.statusCode).toBe(404);
    expect(empty.headers.get('content-type')).toContain('json');
    expect(empty.body).toBe('');
    expect((await mainPage()).json()).toBe('строка');
  });

  test("a patch edits the endpoint's own answer, then the endpoint answers as usual", async () => {
    const tariffs = () => sandbox.call('GET', '/api/v1/tariff', { token: demo.access });
    // The unpatched answer is read before the fault is armed, since reading it later would use the
    // patch up.
    const original = (await tariffs()).json();
    // `*` reaches the title of every tariff, while `tariffs.0.id` removes the id of the first
    // alone; the second tariff's id is compared below to show it was left in place.
    await callControlInterface('POST', '/faults', {
      path: '/api/v1/tariff',
      patch: { set: { 'tariffs.*.title': null }, unset: ['tariffs.0.id'] },
    });

    const patched = (await tariffs()).json();

    expect(patched.tariffs).toHaveLength(original.tariffs.length);
    expect(patched.tariffs.every((t: { title: unknown }) => t.title === null)).toBe(true);
    expect(patched.tariffs[0]).not.toHaveProperty('id');
    expect(patched.tariffs[1].id).toBe(original.tariffs[1].id);
    expect((await tariffs()).json()).toEqual(original);
  });

  test('a method limits the fault', async () => {
    await callControlInterface('POST', '/faults', {
      path: '/api/v1/push/device_token',
      method: 'delete',
      status: 500,
    });

    const post = await sandbox.call('POST', '/api/v1/push/device_token', {
      token: demo.access,
      body: { device_token: 'a', platform: 'android' },
    });

    expect(post.statusCode).toBe(200);
    // The POST to the same path neither got the fault's status nor used it up, so the fault is
    // still listed as armed.
    expect((await callControlInterface('GET', '/faults')).json().faults).toHaveLength(1);
  });

  // Each row breaks one rule: no path, a path without a leading slash, a status out of range, a
  // negative count, a text that is not a string, a `set` that is an array, an `unset` that is not
  // one.
  test.each([
    [{}],
    [{ path: 'main_page' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', times: -1 }],
    [{ path: '/x', text: 5 }],
    [{ path: '/x', patch: { set: [] } }],
    [{ path: '/x', patch: { unset: 'name' } }],
  ])('refuses the fault %j', async (body) => {
    expect((await callControlInterface('POST', '/faults', body)).statusCode).toBe(400);
  });
});

test('latency is added to every answer until set back', async () => {
  await callControlInterface('POST', '/latency', { ms: 250 });
  let started = Date.now();
  await sandbox.call('GET', '/api/v1/ping');
  expect(Date.now() - started).toBeGreaterThanOrEqual(230);

  await callControlInterface('POST', '/latency', { ms: 0 });
  started = Date.now();
  await sandbox.call('GET', '/api/v1/ping');
  // The bound of 200 lies below the earlier 250 ms, so latency that was still in force would fail
  // here.
  expect(Date.now() - started).toBeLessThan(200);
});

test('down makes the API unreachable and up brings it back; the control stays reachable', async () => {
  await callControlInterface('POST', '/down');

  await expect(sandbox.call('GET', '/api/v1/ping')).rejects.toThrow();
  // Plain `down` takes only the API away: the site page still answers, and the state names `api`
  // as the part that is down.
  expect((await sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`)).statusCode).toBe(200);
  expect((await callControlInterface('GET', '/state')).json().down).toBe('api');

  // This call can only work because the control routes are exempt from the outage; otherwise
  // nothing could end it from outside.
  await callControlInterface('POST', '/up');
  expect((await sandbox.call('GET', '/api/v1/ping')).statusCode).toBe(200);
});

test('down with all takes the site pages away too', async () => {
  await callControlInterface('POST', '/down', { all: true });
  await expect(sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`)).rejects.toThrow();
});

test('expire-tokens makes the current access tokens answer 401', async () => {
  const response = await callControlInterface('POST', '/expire-tokens');

  // The sign-in before each test guarantees one live access token; the count is a lower bound, so
  // further tokens would not break the test.
  expect(response.json().expired).toBeGreaterThanOrEqual(1);
  expect((await mainPage()).statusCode).toBe(401);
});

test('the request log shows what reached the API, with statuses', async () => {
  // Clearing first keeps requests made during setup out of the list, which is compared as a whole
  // below.
  await callControlInterface('DELETE', '/requests');
  await mainPage();
  await sandbox.call('GET', '/api/v1/profile');

  // The array must match in length and order, so control calls must not appear in the log. The
  // profile request carries no token, hence its 401.
  expect((await callControlInterface('GET', '/requests')).json().requests).toEqual([
    expect.objectContaining({ method: 'GET', path: '/api/v1/main_page', status: 200 }),
    expect.objectContaining({ method: 'GET', path: '/api/v1/profile', status: 401 }),
  ]);
});

test('reset seeds the state again and clears faults, latency and outages', async () => {
  // Stopping the contract gives the reset something to undo: `active` is expected to be true again
  // after the new sign-in.
  await sandbox.call('POST', '/api/v1/contract/stop', {
    token: demo.access,
    body: { start_date: new Date().toISOString().slice(0, 10) },
  });
  // With five answers armed, a single ping could not use the fault up, so the 200 after the reset
  // shows that it was cleared.
  await callControlInterface('POST', '/faults', { path: '/api/v1/ping', status: 500, times: 5 });
  await callControlInterface('POST', '/latency', { ms: 1000 });
  await callControlInterface('POST', '/settings', { accessTokenTtl: 1 });

  await callControlInterface('POST', '/reset');

  expect((await sandbox.call('GET', '/api/v1/ping')).statusCode).toBe(200);
  // The reset removed the session behind the old token, so a new sign-in is needed before the
  // state can be read.
  expect((await mainPage()).statusCode).toBe(401);
  const fresh = await sandbox.signIn();
  const main = await sandbox.call('GET', '/api/v1/main_page', { token: fresh.access });
  expect(main.json().active).toBe(true);
  expect((await callControlInterface('GET', '/settings')).statusCode).toBe(404);
  // An empty change alters nothing and returns the value in force, which is how the test reads it,
  // as GET answers 404. 3600 is the default from `resolveConfig`, back in place of the 1 set
  // above.
  expect((await callControlInterface('POST', '/settings', {})).json().accessTokenTtl).toBe(3600);
});

test('reset with keepSessions seeds the state again and keeps the tokens handed out good', async () => {
  await sandbox.call('POST', '/api/v1/contract/stop', {
    token: demo.access,
    body: { start_date: new Date().toISOString().slice(0, 10) },
  });

  await callControlInterface('POST', '/reset', { keepSessions: true });

  // One answer proves both halves: the old token is still accepted, and the stopped contract is
  // active again.
  expect((await mainPage()).json().active).toBe(true);
  // The refresh token is tried as well, since a working access token alone would not show that the
  // session can be renewed.
  const renewal = await sandbox.call('POST', '/api/v1/refresh', {
    body: refreshBody(demo.refresh),
  });
  expect(renewal.statusCode).toBe(200);
});

test('subscriber fields can be set for a test', async () => {
  await callControlInterface('PATCH', '/subscribers/demo', {
    balance: -10,
    deferment_allowed: false,
  });

  // The values are read back through the subscriber's own page, not the control answer, so the
  // test covers their way into the API.
  const main = (await mainPage()).json();

  expect(main.balance).toBe(-10);
  expect(main.deferment_available).toBe(false);
  expect(main.period_payment_left).toBe(0);
});

test('a payment can be settled through the control interface', async () => {
  const { payment_id } = (
    await sandbox.call('POST', '/api/v1/payment/redirect', {
      token: demo.access,
      body: { sum: 200 },
    })
  ).json();

  expect((await callControlInterface('POST', `/payments/${payment_id}/paid`)).json().result).toBe(
    'settled',
  );
  // Settling the same payment again is told apart from the first time, so a repeated call is not
  // reported as a second settlement.
  expect((await callControlInterface('POST', `/payments/${payment_id}/paid`)).json().result).toBe(
    'already',
  );
});

test('without the flag there is no control interface', async () => {
  // Starts a server of its own with `control` left at its default of false; port 0 picks free
  // ports, so it does not clash with the sandbox already running.
  const plain = await startSandbox({ port: 0, db: ':memory:', webRoot: null });
  try {
    const response = await fetch(`${plain.url}/__control/reset`, { method: 'POST' });
    expect(response.status).toBe(404);
  } finally {
    // `afterEach` closes only the shared sandbox, so this one has to be closed here even when the
    // assertion fails.
    await plain.close();
  }
});
