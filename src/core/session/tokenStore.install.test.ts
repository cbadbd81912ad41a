/*
 * Checks what the token store does on its very first operation, when it decides whether tokens
 * found in the Keychain belong to this installation. That decision is remembered in a module
 * variable, so launch loads a separate copy of the modules for each test and then fills both
 * storages with what the device is said to hold. The tests work through the returned parts,
 * because a normal import would give them another copy with its own memory.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

// The native module's iOS values; the in-memory store has no accessibility of its own.
jest.mock('expo-secure-store', () => ({
  __esModule: true,
  ...jest.requireActual('@/test/memorySecureStore'),
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
}));

const ACCESS_KEY = 'velnor.access_token';
const REFRESH_KEY = 'velnor.refresh_token';

/**
 * The keychain part survives the removal of the app and the plain part does not. A part left out
 * stands for an empty storage.
 */
type Device = {
  keychain?: Record<string, string>;
  plain?: Record<string, string>;
};

/** A fresh process of the app on a device that holds what `device` says. */
async function launch({ keychain = {}, plain = {} }: Device) {
  // Assigned inside the callback below, which TypeScript cannot follow, hence the "!".
  // isolateModules runs that callback before it returns.
  let parts!: {
    tokens: typeof import('@/core/session/tokenStore');
    secure: Map<string, string>;
    SecureStore: typeof import('expo-secure-store');
    storage: typeof AsyncStorageModule;
  };
  jest.isolateModules(() => {
    const storage = jest.requireMock('@react-native-async-storage/async-storage');
    parts = {
      tokens: jest.requireActual('@/core/session/tokenStore'),
      secure: jest.requireActual('@/test/memorySecureStore').items,
      SecureStore: jest.requireMock('expo-secure-store'),
      storage: storage.default ?? storage,
    };
  });
  // Filling the storages after the modules have loaded is early enough, since the store looks at
  // them on its first operation and not on import.
  parts.secure.clear();
  for (const [key, value] of Object.entries(keychain)) parts.secure.set(key, value);
  await parts.storage.clear();
  await parts.storage.multiSet(Object.entries(plain));
  return parts;
}

const keychainOfRemovedApp = { [ACCESS_KEY]: 'a-old', [REFRESH_KEY]: 'r-old' };

describe('the first launch after an installation', () => {
  it.each([
    ['retrieve', (t: typeof import('@/core/session/tokenStore')) => t.retrieveToken('refresh')],
    ['clear', (t: typeof import('@/core/session/tokenStore')) => t.clearToken('access')],
    ['save', (t: typeof import('@/core/session/tokenStore')) => t.saveToken('other', 'r-new')],
  ])(
    'forgets the tokens a removed installation left in the Keychain, whatever comes first (%s)',
    async (_case, first) => {
      const { tokens, storage } = await launch({ keychain: keychainOfRemovedApp });
      // The save row uses kind "other", which writes the refresh key, so there only the
      // first-launch check can have removed "a-old".
      await first(tokens);
      await expect(tokens.retrieveToken('access')).resolves.toBeNull();
      expect(await storage.getItem(tokens.INSTALL_MARKER)).not.toBeNull();
    },
  );

  it('keeps a token saved at once, before anything was read', async () => {
    const { tokens } = await launch({ keychain: keychainOfRemovedApp });
    // Both calls start before the check is done and wait for the same promise, so the old tokens
    // are deleted once, before "a-new" is written. A second check of its own for the read could
    // delete the new token.
    await Promise.all([tokens.saveToken('access', 'a-new'), tokens.retrieveToken('refresh')]);
    await expect(tokens.retrieveToken('access')).resolves.toBe('a-new');
    await expect(tokens.retrieveToken('refresh')).resolves.toBeNull();
  });

  it('keeps the tokens on later launches', async () => {
    // With the marker present the check returns at once and deletes nothing.
    const { tokens } = await launch({
      keychain: keychainOfRemovedApp,
      plain: { '@velnor:installed': 'true' },
    });
    await expect(tokens.retrieveToken('access')).resolves.toBe('a-old');
    await expect(tokens.retrieveToken('refresh')).resolves.toBe('r-old');
  });

  it('keeps the tokens of an older build, which kept them in plain storage', async () => {
    const { tokens } = await launch({ plain: { '@velnor:refresh_token': 'r-legacy' } });
    await expect(tokens.retrieveToken('refresh')).resolves.toBe('r-legacy');
  });

  it('is tried again when plain storage failed, and the failure reaches the caller', async () => {
    const { tokens, storage } = await launch({ keychain: keychainOfRemovedApp });
    // Only the marker read of the first call fails. The check then forgets its rejected promise,
    // so the second call runs it afresh and deletes "a-old".
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(tokens.retrieveToken('access')).rejects.toThrow('disk full');
    await expect(tokens.retrieveToken('access')).resolves.toBeNull();
  });
});

describe('keychain accessibility', () => {
  it('writes every token readable after the first unlock', async () => {
    const { tokens, SecureStore } = await launch({
      plain: { '@velnor:access_token': 'a-legacy' },
    });
    const setItem = jest.spyOn(SecureStore, 'setItemAsync');
    await tokens.retrieveToken('access');
    await tokens.saveToken('refresh', 'r-1');
    // The first write comes from moving the legacy token, the second from saveToken; both must
    // carry the option.
    expect(setItem.mock.calls).toEqual([
      [ACCESS_KEY, 'a-legacy', { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }],
      [REFRESH_KEY, 'r-1', { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }],
    ]);
    // Pins the constant itself: toEqual ignores undefined properties, so a missing constant would
    // let the comparison above pass.
    expect(SecureStore.AFTER_FIRST_UNLOCK).toBe(0);
  });
});
