/*
 * Runs the app's own sign-in, profile and upload calls against a sandbox service started for these
 * tests, and checks both what the caller gets and what the service recorded. Before each test the
 * service is reset, the secure store emptied and the auth flag raised, so a test that needs tokens
 * signs in first. The tests steer the service through its control interface: they expire tokens,
 * delay an answer, or clear the request log so that only later calls are counted.
 */
import { requestProfile } from '@/core/account';
import { type HttpResult } from '@/core/http';
import { http, store } from '@/core/services';
import { retrieveToken } from '@/core/session/tokenStore';
import { API_BASE_URL } from '@/core/settings';
import { setAuth } from '@/core/store';
import { login, logout, sendPassword } from '@/features/signin/api';
import { type LiveSandbox, startLiveSandbox } from '@/test/liveSandbox';
import { items as secureItems } from '@/test/memorySecureStore';

// Jest moves this call above the imports, so the factory loads what it needs with `requireActual`
// instead of using imported names.
jest.mock('@/core/settings', () =>
  jest.requireActual('@/test/liveSandbox').liveSettings(jest.requireActual('@/core/settings')),
);

const DEMO = { login: 'demo', password: 'velnor2024' };

let live: LiveSandbox;

beforeAll(async () => {
  live = await startLiveSandbox();
});

afterAll(() => live.close());

beforeEach(async () => {
  await live.controlInterface.reset();
  secureItems.clear();
  // Auth starts as true, so a test that expects `false` at its end sees a real sign-out and not a
  // leftover.
  store.dispatch(setAuth(true));
});

/**
 * Compares the whole path after adding the prefix, so `calls('/refresh')` finds only requests to
 * `/api/v1/refresh`.
 */
const calls = async (path: string) =>
  (await live.controlInterface.requests()).filter((request) => request.path === `/api/v1${path}`);

test('the settings point at the live sandbox', () => {
  expect(API_BASE_URL).toBe(live.sandbox.apiBaseUrl);
});

describe('sign-in', () => {
  test('stores both tokens and they open the protected calls', async () => {
    const result = await login(DEMO.login, DEMO.password);

    expect(result.response.status).toBe(200);
    const access = await retrieveToken('access');
    expect(access).toBe(result.body.access_token);
    expect(await retrieveToken('refresh')).toBe(result.body.refresh_token);
    const profile = await requestProfile();
    expect(profile).toEqual(expect.objectContaining({ login: DEMO.login }));
  });

  test('a wrong password fails with the service message and stores no token', async () => {
    // Turns the rejection into a value to compare. Should the login succeed instead, its result
    // would not match the expected status and message, and the test would still fail.
    const error = await login(DEMO.login, 'wrong').catch((e: unknown) => e);

    expect(error).toEqual(
      expect.objectContaining({
        status: 400,
        body: expect.objectContaining({ message: 'Неверный логин или пароль' }),
      }),
    );
    expect(await retrieveToken('access')).toBeNull();
    expect(await retrieveToken('refresh')).toBeNull();
  });

  test('logout revokes the session at the service', async () => {
    await login(DEMO.login, DEMO.password);
    // The log is not cleared in this test, so the renewal is counted against this number and not
    // against zero.
    const before = await calls('/refresh');

    await logout();

    const error = await requestProfile().catch((e: unknown) => e);
    expect(error).toEqual(expect.objectContaining({ status: 401 }));
    // The refresh token went with the session, so the renewal was refused and signed out.
    expect((await calls('/refresh')).length).toBe(before.length + 1);
    expect(store.getState().auth).toBe(false);
  });

  // A refused reset comes back as a value with `ok: false` and a phone number, not as a rejection,
  // so all three rows can be awaited alike.
  test.each([
    ['demo', { ok: true, text: expect.stringContaining('Новый пароль отправлен') }],
    ['ivanova', { ok: false, text: expect.any(String), phone: '8 800 555 35 35' }],
    ['nobody', { ok: false, text: 'Абонент с таким логином не найден', phone: '8 800 555 35 35' }],
  ])('password reset for %s', async (username, expected) => {
    expect(await sendPassword(username)).toEqual(expected);
  });
});

describe('token renewal', () => {
  test('an access token expired by the service leads to one "/refresh" and the call succeeds', async () => {
    await login(DEMO.login, DEMO.password);
    const firstAccess = await retrieveToken('access');
    // Without `refresh: true` the refresh token stays valid. The profile call therefore gets a
    // 401, one renewal answers 200, and the repeated call succeeds, which is the `[401, 200]`
    // checked below.
    await live.controlInterface.expireTokens();
    await live.controlInterface.clearRequests();

    const profile = await requestProfile();

    expect(profile).toEqual(expect.objectContaining({ login: DEMO.login }));
    expect((await calls('/refresh')).map((r) => r.status)).toEqual([200]);
    expect((await calls('/profile')).map((r) => r.status)).toEqual([401, 200]);
    expect(await retrieveToken('access')).not.toBe(firstAccess);
    expect(store.getState().auth).toBe(true);
  });

  test('three calls that meet the expiry together share one "/refresh"', async () => {
    await login(DEMO.login, DEMO.password);
    await live.controlInterface.expireTokens();
    await live.controlInterface.clearRequests();
    // A slow renewal makes sure that every 401 arrives while it is still running.
    await live.controlInterface.fault({ path: '/api/v1/refresh', delay: 300 });

    const results = await Promise.all(
      ['/main_page', '/profile', '/tariff'].map((path) => http(`${API_BASE_URL}${path}`)),
    );

    expect(results.map((r: HttpResult) => r.response.status)).toEqual([200, 200, 200]);
    // If each 401 started a renewal of its own, there would be three here.
    expect(await calls('/refresh')).toHaveLength(1);
  });

  test('a refused renewal forgets both tokens and signs out', async () => {
    await login(DEMO.login, DEMO.password);
    // Expires the refresh token as well, so the renewal is refused and the caller is left with a
    // 401.
    await live.controlInterface.expireTokens({ refresh: true });

    const error = await requestProfile().catch((e: unknown) => e);

    expect(error).toEqual(expect.objectContaining({ status: 401 }));
    expect(await retrieveToken('access')).toBeNull();
    expect(await retrieveToken('refresh')).toBeNull();
    expect(store.getState().auth).toBe(false);
  });
});

describe('multipart', () => {
  type Stored = {
    message: string;
    file_name: string | null;
    file_type: string | null;
    file_size: number | null;
  };

  // The cast picks out the one list that these tests read from the sandbox's state.
  const supportRequests = async () =>
    ((await live.controlInterface.state()) as { support_requests: Stored[] }).support_requests;

  test('the request arrives with its file and message parts', async () => {
    await login(DEMO.login, DEMO.password);
    const form = new FormData();
    // Five bytes, starting with the usual JPEG signature, which is why `file_size` is expected to
    // be 5.
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }),
      'file.jpeg',
    );
    form.append('message', 'Телефон: +7 913 555 0123 \n\nСообщение: Нет связи');

    // The header names no boundary, which a multipart body needs to be split. The stored name,
    // type and size show that the service could still tell the parts apart.
    const response = await http(`${API_BASE_URL}/support/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: form,
    });

    expect(response.status).toBe(200);
    const stored = await supportRequests();
    // A form writes its line breaks as CR LF on the wire.
    expect(stored.map((request) => request.message.replace(/\r\n/g, '\n'))).toEqual([
      'Телефон: +7 913 555 0123 \n\nСообщение: Нет связи',
    ]);
    expect(stored).toEqual([
      expect.objectContaining({
        file_name: 'file.jpeg',
        file_type: 'image/jpeg',
        file_size: 5,
      }),
    ]);
  });

  test('an expired token gives the bare 401 answer and no renewal', async () => {
    await login(DEMO.login, DEMO.password);
    await live.controlInterface.expireTokens();
    await live.controlInterface.clearRequests();
    const form = new FormData();
    form.append('message', 'Нет связи');

    // Unlike `requestProfile`, this call resolves with the response itself on a 401, so there is
    // nothing to catch and the caller has to look at `status`.
    const response = await http(`${API_BASE_URL}/support/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: form,
    });

    expect(response.status).toBe(401);
    expect(await calls('/refresh')).toHaveLength(0);
    // The service turned the form away before storing it, so the message is not kept and would
    // have to be sent again.
    expect(await supportRequests()).toEqual([]);
  });
});
