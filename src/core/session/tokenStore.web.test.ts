import { clearToken, retrieveToken, saveToken } from '@/core/session/tokenStore.web';

class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // Web Storage answers null for an absent key where a Map gives undefined, and the tests expect
    // null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  get keys() {
    return [...this.items.keys()];
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // Without configurable, the second test could not replace the property and defineProperty would
  // throw.
  Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
});

describe('web token store', () => {
  it('yields null for both kinds at first', async () => {
    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBeNull();
  });

  it('keeps each kind under its own key in the session storage', async () => {
    await saveToken('access', 'a1');
    await saveToken('other', 'r1');
    expect(storage.keys.sort()).toEqual(['@velnor:access_token', '@velnor:refresh_token']);
    await expect(retrieveToken('access')).resolves.toBe('a1');
    await expect(retrieveToken('refresh')).resolves.toBe('r1');
  });

  it('clears the access token and leaves the refresh token', async () => {
    await saveToken('access', 'a1');
    await saveToken('refresh', 'r1');
    await clearToken('access');
    // The repeated call shows that clearing an absent token does not fail.
    await clearToken('access');
    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBe('r1');
  });

  it('turns a storage failure into a failed operation', async () => {
    // setItem throws synchronously; because saveToken is async, the caller sees a rejected promise
    // instead of an exception.
    jest.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(saveToken('access', 'a1')).rejects.toThrow('QuotaExceededError');
  });
});
