/*
 * Exercises saving, reading and clearing against in-memory storages, first for tokens written by
 * this store and then for copies that an older installation left in plain storage. Both storages
 * are emptied before each test, but the module is loaded once, so its first-launch check runs only
 * for the first operation in the file. The tests look into secureItems and AsyncStorage directly
 * where it matters which of the two holds a token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  clearToken,
  INSTALL_MARKER,
  retrieveToken,
  saveToken,
  secureKey,
} from '@/core/session/tokenStore';
import { items as secureItems } from '@/test/memorySecureStore';

const ACCESS_KEY = 'velnor.access_token';
const REFRESH_KEY = 'velnor.refresh_token';

// The first-launch marker holds no token.
const plainKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key !== INSTALL_MARKER);

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('token store', () => {
  it('derives keys that SecureStore accepts', () => {
    expect(secureKey('@velnor:access_token')).toBe(ACCESS_KEY);
    expect(secureKey('@velnor:refresh_token')).toBe(REFRESH_KEY);
  });

  it('yields null for both kinds on a fresh installation', async () => {
    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBeNull();
  });

  // storageKey compares with "access" alone, so any other kind falls to the refresh key.
  it.each(['refresh', 'anything', ''])(
    'keeps kind %p under the refresh key and leaves the access token alone',
    async (kind) => {
      await saveToken('access', 'a1');
      await saveToken(kind, 'r1');
      await expect(retrieveToken('refresh')).resolves.toBe('r1');
      await expect(retrieveToken('access')).resolves.toBe('a1');
    },
  );

  it('keeps tokens out of plain storage', async () => {
    await saveToken('access', 'a1');
    await saveToken('refresh', 'r1');
    // The whole content is compared, so a token written under a stray key would show up here too.
    expect(Object.fromEntries(secureItems)).toEqual({ [ACCESS_KEY]: 'a1', [REFRESH_KEY]: 'r1' });
    expect(await plainKeys()).toEqual([]);
  });

  it('keeps only the second of two saves', async () => {
    await saveToken('access', 'first');
    await saveToken('access', 'second');
    await expect(retrieveToken('access')).resolves.toBe('second');
  });

  it('clears the access token and leaves the refresh token', async () => {
    await saveToken('access', 'a1');
    await saveToken('refresh', 'r1');
    await clearToken('access');
    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBe('r1');
  });

  it('clears an absent token without failing', async () => {
    await expect(clearToken('access')).resolves.toBeUndefined();
  });

  it('passes a storage failure on', async () => {
    const failure = new Error('keystore locked');
    // The first-launch check never calls getItemAsync, so the single failure hits the token read
    // itself. The caller must get that same error object, not null, which would look like being
    // signed out.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(failure);
    await expect(retrieveToken('access')).rejects.toBe(failure);
  });
});

describe('tokens of an older installation', () => {
  // Runs after the outer beforeEach, which would otherwise wipe these two entries.
  beforeEach(async () => {
    await AsyncStorage.setItem('@velnor:access_token', 'old-access');
    await AsyncStorage.setItem('@velnor:refresh_token', 'old-refresh');
  });

  it('are moved into secure storage on first read', async () => {
    await expect(retrieveToken('access')).resolves.toBe('old-access');
    expect(secureItems.get(ACCESS_KEY)).toBe('old-access');
    expect(await AsyncStorage.getItem('@velnor:access_token')).toBeNull();
    // Reading one kind moves that kind only; the other stays where it is until its own first read.
    expect(await AsyncStorage.getItem('@velnor:refresh_token')).toBe('old-refresh');

    await expect(retrieveToken('refresh')).resolves.toBe('old-refresh');
    expect(await plainKeys()).toEqual([]);
  });

  it('stay in plain storage when the secure write fails', async () => {
    // The move writes to secure storage before it removes the plain copy. In the reverse order a
    // failed write would lose the only copy of the token.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(retrieveToken('access')).rejects.toThrow('keystore locked');
    expect(await AsyncStorage.getItem('@velnor:access_token')).toBe('old-access');
  });

  it('give way to a newer saved token', async () => {
    // Saving also drops the plain copy, so "old-access" cannot return once the secure entry is
    // gone.
    await saveToken('access', 'new-access');
    expect(await AsyncStorage.getItem('@velnor:access_token')).toBeNull();
    await expect(retrieveToken('access')).resolves.toBe('new-access');
  });

  it('do not come back after the token is cleared', async () => {
    // Clearing has to empty both places: with "old-access" left in plain storage, the next read
    // would find no secure entry and move it back in.
    await clearToken('access');
    await expect(retrieveToken('access')).resolves.toBeNull();
  });
});
