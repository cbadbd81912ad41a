/*
 * Follows answers fetched ahead from prefetchHome to the account requests that use them up. A fake
 * service records what is sent and holds each request until the test answers it, so the order of
 * sending and answering is chosen by hand. Counting the recorded requests tells whether a call
 * took a waiting answer or went out on its own.
 */
import { requestMainPage, requestProfile, requestTariffs } from '@/core/account';
import { PREFETCH_LIFETIME_MS } from '@/core/prefetch';
import { saveToken } from '@/core/session/tokenStore';
import { aMainPage, aProfile, aTariff } from '@/test/builders';
import { installFakeService, json } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';

import { prefetchHome } from './prefetchHome';

let service: ReturnType<typeof installFakeService>;

// Each test starts signed in as token-1 with an empty secure store behind it, and with a clock
// that the test moves.
beforeEach(async () => {
  jest.useFakeTimers();
  secureItems.clear();
  service = installFakeService();
  await saveToken('access', 'token-1');
  await saveToken('refresh', 'refresh-1');
});

afterEach(() => {
  service.settleAll();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms moves no time but lets promise callbacks and timers already due run, so that a
 * request waiting on them can go out.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

test('the home calls leave at once as the app would send them, and the screen takes their answers', async () => {
  prefetchHome('token-1');
  expect(service.paths()).toEqual(['GET /main_page', 'GET /tariff', 'GET /profile']);
  for (const sent of service.requests) {
    expect(sent.headers).toEqual({
      Authorization: 'Bearer token-1',
      'Content-Type': 'application/json',
    });
  }

  // Asked for before any answer exists: the screen's calls must be able to join requests still on
  // their way.
  const page = requestMainPage();
  const tariffs = requestTariffs();
  const profile = requestProfile();
  await flush();
  service.answer('/main_page', json(200, aMainPage({ balance: 356.4 })));
  service.answer('/tariff', json(200, { tariffs: [aTariff({ id: 7 })] }));
  service.answer('/profile', json(200, aProfile({ login: '00123' })));

  await expect(page).resolves.toMatchObject({ balance: 356.4 });
  await expect(tariffs).resolves.toMatchObject({ tariffs: [{ id: 7 }] });
  await expect(profile).resolves.toMatchObject({ login: '00123' });
  // Still the three requests sent ahead, so none of the screen's calls made its own.
  expect(service.requests).toHaveLength(3);
});

test('an answer fetched ahead serves one call; the next one asks the service', async () => {
  prefetchHome('token-1');
  service.answer('/main_page', json(200, aMainPage({ balance: 1 })));
  await expect(requestMainPage()).resolves.toMatchObject({ balance: 1 });

  const again = requestMainPage();
  await flush();
  // One request was sent ahead and one by the second call; the first call added none, as it used
  // up the stored answer.
  expect(service.paths().filter((path) => path === 'GET /main_page')).toHaveLength(2);
  service.answer('/main_page', json(200, aMainPage({ balance: 2 })));
  await expect(again).resolves.toMatchObject({ balance: 2 });
});

// The first case changes only the token, the second only the time. Waiting exactly
// PREFETCH_LIFETIME_MS already counts as too late.
test.each([
  { case: 'for another token', token: 'token-old', wait: 0 },
  { case: 'when nobody took it in time', token: 'token-1', wait: PREFETCH_LIFETIME_MS },
])('an answer fetched ahead is not used $case', async ({ token, wait }) => {
  prefetchHome(token);
  await jest.advanceTimersByTimeAsync(wait);

  const page = requestMainPage();
  await flush();
  const mainPages = service.requests.filter((sent) => sent.path === '/main_page');
  expect(mainPages).toHaveLength(2);
  // Index 0 is the request sent ahead, index 1 the one the call had to make itself, with the token
  // from the store.
  expect(mainPages[1]?.headers.Authorization).toBe('Bearer token-1');
  mainPages[1]?.answer(json(200, aMainPage({ balance: 5 })));
  await expect(page).resolves.toMatchObject({ balance: 5 });
});

test('an expired token met by an answer fetched ahead is renewed and the call repeated', async () => {
  prefetchHome('token-1');
  service.answer('/main_page', json(401, { message: 'expired' }));
  const page = requestMainPage();
  // This flush lets the call read the 401 and ask for a new token; the one after the /refresh
  // answer lets the repeated request leave.
  await flush();
  service.answer('/refresh', json(200, { token: 'token-2' }));
  await flush();

  // The 401 belongs to index 0, so index 1 is the repeat and must carry token-2.
  const repeated = service.requests.filter((sent) => sent.path === '/main_page')[1];
  expect(repeated?.headers.Authorization).toBe('Bearer token-2');
  repeated?.answer(json(200, aMainPage({ balance: 9 })));
  await expect(page).resolves.toMatchObject({ balance: 9 });
});
