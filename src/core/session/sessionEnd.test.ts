/*
 * Runs createEndSession against an app store, a ResponseCache and in-memory token storage, all
 * filled as they would be after a sign-in. signedIn builds that set anew for each test and also
 * hands back the store's starting state, which the tests compare with once endSession has run.
 * Token storage is shared between the tests, so signedIn empties it before saving its own pair.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  mainPageReceived,
  profileReceived,
  setChatId,
  setContractStatus,
  tariffsReceived,
} from '@/core/account';
import { CACHE_PROFILE, CACHE_TARIFF, ResponseCache } from '@/core/cache';
import { createEndSession } from '@/core/session/sessionEnd';
import { retrieveToken, saveToken } from '@/core/session/tokenStore';
import { createAppStore, setAuth } from '@/core/store';
import { items as secureItems } from '@/test/memorySecureStore';

async function signedIn() {
  secureItems.clear();
  await AsyncStorage.clear();
  await saveToken('access', 'a-1');
  await saveToken('refresh', 'r-1');
  const store = createAppStore();
  // Taken before the first dispatch. Reducers return new state instead of changing this object, so
  // it still describes the untouched store afterwards.
  const initial = store.getState();
  store.dispatch(setAuth(true));
  store.dispatch(
    mainPageReceived({ name: 'Иванов Иван', balance: 1500, active: true, payment: 650 }),
  );
  store.dispatch(profileReceived({ login: '100200', address: 'ул. Ленина, 1' }));
  store.dispatch(setChatId('c-1'));
  store.dispatch(tariffsReceived({ tariffs: [{ id: 1, title: 'Базовый', future_tariff: true }] }));
  store.dispatch(setContractStatus(false));
  const cache = new ResponseCache();
  cache.setCache(CACHE_PROFILE, { login: '100200' }, { cacheTime: 60_000 });
  cache.setCache(CACHE_TARIFF, [{ id: 1 }], { cacheTime: 60_000 });
  return { store, cache, initial, endSession: createEndSession({ store, cache }) };
}

afterEach(() => jest.restoreAllMocks());

describe('the end of a sign-in', () => {
  it('forgets both tokens, the subscriber’s data and the kept answers', async () => {
    const { store, cache, initial, endSession } = await signedIn();
    await endSession();

    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBeNull();
    expect(store.getState()).toEqual({ ...initial, auth: false });
    expect(cache.storage.size).toBe(0);
    expect(cache.getCache(CACHE_PROFILE)).toBeUndefined();
  });

  it('signs out even when the storage fails to forget the tokens', async () => {
    const { store, cache, initial, endSession } = await signedIn();
    // Deleting fails for both kinds until restoreAllMocks runs. Each clearToken rejects, its own
    // catch swallows that, and the store and the cache are emptied all the same.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValue(new Error('keystore locked'));

    await expect(endSession()).resolves.toBeUndefined();
    expect(store.getState()).toEqual({ ...initial, auth: false });
    expect(cache.storage.size).toBe(0);
  });

  it('signs out last, so no screen of the signed-in part sees the emptied data', async () => {
    const { store, endSession } = await signedIn();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().auth));
    await endSession();
    // One entry per dispatch: sessionEnded notifies while auth is still true, then setAuth(false)
    // adds the second. With the two swapped the list would be [false, false].
    expect(seen).toEqual([true, false]);
  });
});
