/*
 * Checks that a loaded profile is kept only while the sign-in that requested it lasts. Each test
 * starts `loadProfile`, holds the answer back through the fake service, and then looks at the
 * store and the cache. The first test swaps the session in between, and the second leaves it
 * alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CACHE_PROFILE } from '@/core/cache';
import { cache, store } from '@/core/services';
import { beginSession, endSession } from '@/core/session';
import { retrieveToken, saveToken } from '@/core/session/tokenStore';
import { setAuth } from '@/core/store';
import { aProfile } from '@/test/builders';
import { installFakeService, json } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';

import { loadProfile } from './profileActions';

/**
 * Gives chained promises twenty turns of the event loop, enough for the request to go out before
 * the session changes or the answer is given.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((done) => setImmediate(done));
};

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  cache.clear();
  await saveToken('access', 'a-1');
  await saveToken('refresh', 'r-1');
  store.dispatch(setAuth(true));
});

afterEach(() => jest.restoreAllMocks());

test('a profile answered after its sign-in ended reaches neither the store nor the cache', async () => {
  const service = installFakeService();
  const loading = loadProfile(store.dispatch);
  await settle();

  await endSession();
  await beginSession({ access: 'b-1', refresh: 'r-2' });
  store.dispatch(setAuth(true));
  // Taken after the second sign-in, so the later `toBe` compares the same object and fails on a
  // replaced profile, even one with equal fields.
  const before = store.getState().profile;
  service.answer(
    '/profile',
    json(200, aProfile({ name: 'Смирнов Алексей Викторович', address: 'ул. Лесная, 12' })),
  );
  await loading;
  await settle();

  expect(store.getState().profile).toBe(before);
  expect(cache.getCache(CACHE_PROFILE)).toBeUndefined();
  await expect(retrieveToken('access')).resolves.toBe('b-1');
  // One request in all: the late answer caused neither a retry nor a token refresh.
  expect(service.paths()).toEqual(['GET /profile']);
});

test('the same profile answered within its sign-in is kept', async () => {
  const service = installFakeService();
  const loading = loadProfile(store.dispatch);
  await settle();
  service.answer('/profile', json(200, aProfile({ address: 'ул. Лесная, 12' })));
  await loading;

  expect(store.getState().profile).toMatchObject({ address: 'ул. Лесная, 12' });
  expect(cache.getCache(CACHE_PROFILE)).toMatchObject({ address: 'ул. Лесная, 12' });
});
