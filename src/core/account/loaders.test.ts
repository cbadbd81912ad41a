/*
 * Runs the loaders against a fake service that holds each request until the test answers or fails
 * it, so overlaps and the order of answers are under the test's control. Two layers are at work:
 * one shares a request per resource, the other joins loads per dispatch function. Both keep
 * module-level state that outlives a test, as does the cache, so the setup and teardown around
 * each test matter.
 */
import { cache, session } from '@/core/services';
import { saveToken } from '@/core/session/tokenStore';
import { createAppStore } from '@/core/store';
import { aMainPage, aProfile, aTariff } from '@/test/builders';
import { installFakeService, json } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';

import { getProfile } from './api';
import { loadMainPage, loadProfile, loadTariffs, refreshAfterTariffChange } from './loaders';

let service: ReturnType<typeof installFakeService>;

// The cache is a module-level object, so a tariff list kept by one test could otherwise serve the
// next without a request.
beforeEach(async () => {
  jest.useFakeTimers();
  cache.clear();
  secureItems.clear();
  service = installFakeService();
  await saveToken('access', 'token-1');
  await saveToken('refresh', 'refresh-1');
});

// Some tests end with a load still open. An in-flight entry goes away only when its request
// settles, and the next test could join it if it remained. The handlers run on the advance below,
// which needs the fake timers, so real ones come back last.
afterEach(async () => {
  service.settleAll();
  await jest.advanceTimersByTimeAsync(0);
  jest.useRealTimers();
});

/**
 * Advances by 0 ms: pending promise steps run and requests reach the fake service, but no cache
 * lifetime is used up.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

const cases = [
  ['the main page', loadMainPage, '/main_page', aMainPage({ balance: 700 })],
  ['the tariff list', loadTariffs, '/tariff', { tariffs: [aTariff({ id: 3 })] }],
  ['the profile', loadProfile, '/profile', aProfile({ login: '00777' })],
] as const;

// The spy and `store.dispatch` are two different keys for the loaders. The two loads through the
// spy join and dispatch once; the third is a load of its own that shares only the request.
test.each(cases)(
  'loads of %s that overlap share one request, and the store takes its answer once',
  async (_case, load, path, body) => {
    const store = createAppStore();
    const dispatch = jest.fn(store.dispatch);
    const loads = [load(dispatch), load(dispatch), load(store.dispatch)];
    await flush();
    expect(service.paths()).toEqual([`GET ${path}`]);

    service.answer(path, json(200, body));
    await Promise.all(loads);

    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(store.getState()).not.toEqual(createAppStore().getState());
  },
);

// Ending one sign-in and beginning another changes the session generation. Both layers compare it
// with the one stored beside the running entry, so neither the load nor its request is joined and
// a second GET goes out.
test.each(cases)(
  'a load of %s under way for an ended sign-in is not joined by the next one',
  async (_case, load, path, body) => {
    const store = createAppStore();
    const earlier = load(store.dispatch);
    await flush();
    await session.end();
    await session.begin({ access: 'token-2', refresh: 'refresh-2' });
    const next = load(store.dispatch);
    await flush();
    expect(service.paths()).toEqual([`GET ${path}`, `GET ${path}`]);

    service.answer(path, json(200, body));
    service.answer(path, json(200, body));
    // Both promises fulfil, the earlier one without a dispatch, because its entry has been
    // replaced by the next load's.
    await Promise.all([earlier, next]);

    // The earlier answer is dropped; the next sign-in's own one fills the store.
    expect(store.getState()).not.toEqual(createAppStore().getState());
  },
);

test.each(cases)(
  'after a failed load of %s the store keeps what it had and the next load asks again',
  async (_case, load, path) => {
    const store = createAppStore();
    const before = store.getState();
    const first = load(store.dispatch);
    await flush();
    service.fail(path);
    // The load resolves in all three cases: two requests turn the failure into undefined, and the
    // profile's rejection is taken by the loader's second handler.
    await expect(first).resolves.toBeUndefined();
    // `toBe` compares the state object itself, so even an update to equal values would show.
    expect(store.getState()).toBe(before);

    void load(store.dispatch);
    await flush();
    expect(service.paths()).toEqual([`GET ${path}`, `GET ${path}`]);
  },
);

// Uses the main page because a second tariff load at this moment would be served from the cache
// and send nothing.
test('a load that has ended is not reused: the next one asks again', async () => {
  const store = createAppStore();
  const first = loadMainPage(store.dispatch);
  await flush();
  service.answer('/main_page', json(200, aMainPage({ balance: 100 })));
  await first;
  void loadMainPage(store.dispatch);
  await flush();
  expect(service.paths()).toEqual(['GET /main_page', 'GET /main_page']);
});

test('the profile screen and a profile load share the request on its way', async () => {
  const store = createAppStore();
  const loading = loadProfile(store.dispatch);
  // The cache is empty here, so `getProfile` goes on to `shared` and finds the request that
  // `loadProfile` started.
  const asked = getProfile();
  await flush();
  expect(service.paths()).toEqual(['GET /profile']);

  service.answer('/profile', json(200, aProfile({ address: 'ул. Мира, 5' })));
  await expect(asked).resolves.toMatchObject({ address: 'ул. Мира, 5' });
  await loading;
  expect(store.getState().profile.address).toBe('ул. Мира, 5');
});

test('a fresh load asks again while one is on its way, and the older answer never wins', async () => {
  const store = createAppStore();
  const older = loadMainPage(store.dispatch);
  await flush();
  const fresh = loadMainPage(store.dispatch, { fresh: true });
  // A caller that comes now joins the fresh one.
  const joined = loadMainPage(store.dispatch);
  await flush();
  expect(service.paths()).toEqual(['GET /main_page', 'GET /main_page']);

  // The answers arrive in reverse: the fresh 2000 first, then the older 10. By then the older
  // load's entry is no longer in the map, so its answer is not dispatched and the balance stays at
  // 2000.
  service.requests[1]!.answer(json(200, aMainPage({ balance: 2000 })));
  await Promise.all([fresh, joined]);
  service.requests[0]!.answer(json(200, aMainPage({ balance: 10 })));
  await older;

  expect(store.getState().home.balance).toBe('2 000');
});

test('after a tariff change the list is asked for again, though a kept one is still alive', async () => {
  const store = createAppStore();
  const first = loadTariffs(store.dispatch);
  await flush();
  service.answer('/tariff', json(200, { tariffs: [aTariff({ id: 1, active: true })] }));
  await first;

  // Within the second the kept list serves a plain load without asking.
  await loadTariffs(store.dispatch);
  expect(service.requests).toHaveLength(1);

  // Two things are needed for the second GET: the kept list is invalidated, and the load is marked
  // fresh so that it joins nothing under way.
  const refresh = refreshAfterTariffChange(store.dispatch);
  await flush();
  expect(service.paths()).toEqual(['GET /tariff', 'GET /tariff']);
  const changed = [aTariff({ id: 1, active: true }), aTariff({ id: 2, future_tariff: true })];
  service.answer('/tariff', json(200, { tariffs: changed }));
  await refresh;

  expect(store.getState().tariffs).toEqual({ items: changed, changeTariff: true });
});

// Each store's dispatch has its own map of loads, so sharing the request does not make the second
// store miss its dispatch.
test('two stores never get each other’s answers', async () => {
  const one = createAppStore();
  const two = createAppStore();
  const loads = [loadMainPage(one.dispatch), loadMainPage(two.dispatch)];
  await flush();
  // Still one request: the call is shared, each store takes the answer for itself.
  expect(service.paths()).toEqual(['GET /main_page']);
  service.answer('/main_page', json(200, aMainPage({ balance: 42 })));
  await Promise.all(loads);
  expect(one.getState().home.balance).toBe('42');
  expect(two.getState().home.balance).toBe('42');
});
