/*
 * Checks the account requests against a mocked `http`, so each case fixes one service answer or
 * failure and looks at what the caller gets and what stays in the cache. The cache is a real
 * `ResponseCache` on a clock the tests move by hand, which makes its lifetimes exact to the
 * millisecond. That one cache and clock serve the whole file; moving the clock forward before each
 * test is what separates the tests.
 */
import { Platform } from 'react-native';

import { setPinger } from '@/core/connectivity';
import { http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';
import { aTariff } from '@/test/builders';

import {
  getCacheProfile,
  getProfile,
  installPinger,
  ping,
  requestDeleteTokenForPushNotification,
  requestMainPage,
  requestProfile,
  requestSetTokenForPushNotification,
  requestTariffs,
} from './api';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. The cache
 * gets a function rather than the number, so the value is read at lookup time and later changes
 * count.
 */
let mockNow = 1_000_000;

jest.mock('@/core/services', () => {
  const { ResponseCache } = jest.requireActual('@/core/cache');
  return {
    http: jest.fn(),
    cache: new ResponseCache(() => mockNow),
    session: { generation: () => 0 },
  };
});
jest.mock('@/core/connectivity', () => ({ setPinger: jest.fn() }));

const fakeHttp = http as unknown as jest.Mock;

function answer(body: unknown) {
  return { response: { ok: true, status: 200 }, body };
}
/**
 * Carries the status on the error itself, beside a response that is not ok, so a rejection looks
 * different from an `answer`.
 */
function httpError(status: number, body: unknown = null) {
  return Object.assign(new Error(''), { status, response: { ok: false, status }, body });
}
const networkError = () => new Error('Network request failed');

beforeEach(() => {
  // Each test starts on a fresh minute, past every entry a previous test left.
  mockNow += 3_600_000;
  // Drops the answers as well as the recorded calls, so call counts start at zero and no test runs
  // on its predecessor's reply.
  fakeHttp.mockReset();
});

describe('requestMainPage', () => {
  test('asks for the main page and remembers only the name for ten minutes', async () => {
    const body = { name: 'Иванов Иван', balance: 150.5, period_payment_left: 3 };
    fakeHttp.mockResolvedValue(answer(body));

    await expect(requestMainPage()).resolves.toEqual(body);

    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/main_page`);
    expect(getCacheProfile()).toEqual({ name: 'Иванов Иван' });
    // The entry lives 600000 ms and its end is exclusive: at 599999 it is still given back, and
    // one millisecond later it is gone.
    mockNow += 599_999;
    expect(getCacheProfile()).toEqual({ name: 'Иванов Иван' });
    mockNow += 1;
    expect(getCacheProfile()).toBeUndefined();
  });

  // The empty entry differs from no entry at all: a record did arrive, it just had no name to
  // keep.
  test('an answer without a name leaves an empty profile entry', async () => {
    fakeHttp.mockResolvedValue(answer({ balance: 10 }));
    await requestMainPage();
    expect(getCacheProfile()).toEqual({});
  });

  // The replies are functions so that a rejected promise comes into being only when the request
  // asks for it; one made while the table is built would have no handler yet. The first two rows
  // end in the catch, the other three fail the record check.
  test.each([
    ['an error status', () => Promise.reject(httpError(500, { message: 'упало' }))],
    ['no connection', () => Promise.reject(networkError())],
    ['an empty body', () => Promise.resolve(answer(null))],
    ['a web page', () => Promise.resolve(answer('<html>502</html>'))],
    ['a list', () => Promise.resolve(answer([{ name: 'x' }]))],
  ])('%s yields nothing and stores no entry', async (_case, reply) => {
    fakeHttp.mockImplementation(reply);
    await expect(requestMainPage()).resolves.toBeUndefined();
    expect(getCacheProfile()).toBeUndefined();
  });
});

describe('requestProfile', () => {
  test('yields the profile body', async () => {
    fakeHttp.mockResolvedValue(answer({ login: '1001', address: 'ул. Ленина, 1' }));
    await expect(requestProfile()).resolves.toEqual({ login: '1001', address: 'ул. Ленина, 1' });
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/profile`);
  });

  // `toBe` asks for the very same error object: unlike the main page request, this one neither
  // swallows nor wraps a failure.
  test('passes the failure on unchanged', async () => {
    const failure = httpError(401);
    fakeHttp.mockRejectedValue(failure);
    await expect(requestProfile()).rejects.toBe(failure);
  });

  test('rejects an answer that is not a profile record', async () => {
    fakeHttp.mockResolvedValue(answer('<html></html>'));
    await expect(requestProfile()).rejects.toThrow();
  });
});

describe('getProfile', () => {
  const storedProfile = { login: '1001', address: 'ул. Ленина, 1', show_notifications: null };

  // Writes into the same cache instance that the code under test imports, so the key has to match
  // the one `getProfile` reads.
  async function cacheProfile(entry: Record<string, unknown>) {
    const { cache } = jest.requireMock('@/core/services');
    cache.setCache('Profile', entry, { cacheTime: 60000 });
  }

  test('a full entry is used without asking the service, even with notifications null', async () => {
    await cacheProfile(storedProfile);
    await expect(getProfile()).resolves.toEqual(storedProfile);
    expect(fakeHttp).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of a usable entry: the login and address must be filled, while
  // for the notification setting the key alone must exist. That is why null passes in the test
  // above but a missing key does not.
  test.each([
    ['an empty address', { ...storedProfile, address: '' }],
    ['a null login', { ...storedProfile, login: null }],
    ['no notification setting', { login: '1001', address: 'ул. Ленина, 1' }],
    ['only the name from the main page', { name: 'Иванов' }],
  ])('an entry with %s makes it ask the service', async (_case, entry) => {
    await cacheProfile(entry);
    fakeHttp.mockResolvedValue(answer({ ...storedProfile, show_notifications: true }));
    await expect(getProfile()).resolves.toEqual({ ...storedProfile, show_notifications: true });
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/profile`);
  });

  test('passes a failed request on', async () => {
    const failure = networkError();
    fakeHttp.mockRejectedValue(failure);
    await expect(getProfile()).rejects.toBe(failure);
  });
});

describe('requestTariffs', () => {
  const tariffs = [aTariff({ active: true }), aTariff({ id: 2 })];

  // The first answer comes back as the whole body, `extra` included. Only the list is cached, so
  // the second one, 999 ms later, is rebuilt from it and has no other field.
  test('a call within a second of a stored answer is served from the cache', async () => {
    fakeHttp.mockResolvedValue(answer({ tariffs, extra: 'kept' }));

    await expect(requestTariffs()).resolves.toEqual({ tariffs, extra: 'kept' });
    mockNow += 999;
    await expect(requestTariffs()).resolves.toEqual({ tariffs });

    expect(fakeHttp).toHaveBeenCalledTimes(1);
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/tariff`);
  });

  test('after a second the service is asked again', async () => {
    fakeHttp.mockResolvedValue(answer({ tariffs }));
    await requestTariffs();
    // At exactly 1000 ms the entry has ended, one millisecond after the case above.
    mockNow += 1000;
    await requestTariffs();
    expect(fakeHttp).toHaveBeenCalledTimes(2);
  });

  // Both calls look in the cache before either answer has been stored. Joining overlapping
  // requests is left to the loaders and `shared`, not to this function.
  test('two calls that overlap both ask the service', async () => {
    fakeHttp.mockResolvedValue(answer({ tariffs }));
    await Promise.all([requestTariffs(), requestTariffs()]);
    expect(fakeHttp).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no tariffs field', () => Promise.resolve(answer({ status: true }))],
    ['tariffs that are not a list', () => Promise.resolve(answer({ tariffs: 'none' }))],
    ['a web page', () => Promise.resolve(answer('<html></html>'))],
    ['an error status', () => Promise.reject(httpError(503))],
    ['no connection', () => Promise.reject(networkError())],
  ])('%s yields nothing and the next call asks again', async (_case, reply) => {
    fakeHttp.mockImplementation(reply);
    await expect(requestTariffs()).resolves.toBeUndefined();

    // Replaces the failing reply. The second call gets this answer only if the failed one left
    // nothing in the cache.
    fakeHttp.mockResolvedValue(answer({ tariffs }));
    await expect(requestTariffs()).resolves.toEqual({ tariffs });
    expect(fakeHttp).toHaveBeenCalledTimes(2);
  });
});

describe('push token registration', () => {
  test('posts the token with the system name', async () => {
    fakeHttp.mockResolvedValue(answer({ status: true }));
    await expect(requestSetTokenForPushNotification('fcm-1')).resolves.toEqual({ status: true });
    // The body is compared as text, so the order of the keys counts along with their values.
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/push/device_token`, {
      method: 'POST',
      body: JSON.stringify({ device_token: 'fcm-1', platform: Platform.OS }),
    });
  });

  // The body is parsed here because the key itself matters: `JSON.stringify` would leave out an
  // undefined token, whereas null keeps `device_token` in the message.
  test.each([null, undefined, ''])(
    'without a token (%p) the registration is still sent, with a null token',
    async (token) => {
      fakeHttp.mockResolvedValue(answer(null));
      await requestSetTokenForPushNotification(token);
      const [, options] = fakeHttp.mock.calls[0];
      expect(JSON.parse(options.body)).toEqual({ device_token: null, platform: Platform.OS });
    },
  );

  test('deletes the token', async () => {
    fakeHttp.mockResolvedValue(answer({ status: true }));
    await requestDeleteTokenForPushNotification('fcm-1');
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/push/device_token`, {
      method: 'DELETE',
      body: JSON.stringify({ device_token: 'fcm-1' }),
    });
  });

  test.each([
    ['registration', requestSetTokenForPushNotification],
    ['removal', requestDeleteTokenForPushNotification],
  ])('a failed %s yields nothing', async (_case, call) => {
    fakeHttp.mockRejectedValue(httpError(500));
    await expect(call('fcm-1')).resolves.toBeUndefined();
    // A second failure in the same test: the error with a status and the one without must end
    // alike.
    fakeHttp.mockRejectedValue(networkError());
    await expect(call('fcm-1')).resolves.toBeUndefined();
  });
});

describe('the pinger', () => {
  // The body plays no part in the result; it is enough that `http` resolves.
  test('answers true when the service answers', async () => {
    fakeHttp.mockResolvedValue(answer('pong'));
    await expect(ping()).resolves.toBe(true);
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/ping`);
  });

  // Plain error objects can stand in the table directly, since they turn into rejections only
  // inside the test.
  test.each([
    ['an error status', httpError(500)],
    ['no connection', networkError()],
  ])('answers false on %s', async (_case, failure) => {
    fakeHttp.mockRejectedValue(failure);
    await expect(ping()).resolves.toBe(false);
  });

  test('is handed to the monitor 2000 ms after it is armed, once', () => {
    // Must come before `installPinger`, or its timer would be a real one that advancing the clock
    // does not reach.
    jest.useFakeTimers();
    try {
      installPinger();
      jest.advanceTimersByTime(1999);
      expect(setPinger).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(setPinger).toHaveBeenCalledTimes(1);
      expect(setPinger).toHaveBeenCalledWith(ping);
      jest.advanceTimersByTime(10000);
      expect(setPinger).toHaveBeenCalledTimes(1);
    } finally {
      // In a `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
