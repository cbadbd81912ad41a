export const CACHE_PROFILE = 'Profile';
export const CACHE_TARIFF = 'Tariff';
export const CACHE_NEWS = 'News';

type Entry = { value: string | undefined; expiresAt: number };

/**
 * Recent service answers, kept in memory as JSON so that every read hands out
 * a fresh copy the caller may change freely.
 */
export class ResponseCache {
  readonly storage = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  getCache<T>(key: string): T | undefined {
    const entry = this.storage.get(key);
    if (!entry || !(this.now() < entry.expiresAt) || entry.value === undefined) return undefined;
    try {
      return JSON.parse(entry.value) as T;
    } catch {
      return undefined;
    }
  }

  setCache(key: string, value: unknown, { cacheTime }: { cacheTime: number }): void {
    let serialized: string | undefined;
    try {
      serialized = JSON.stringify(value);
    } catch {
      return;
    }
    this.storage.set(key, { value: serialized, expiresAt: this.now() + cacheTime });
  }

  /** The next read of the key asks afresh, as after an answer that is known to be out of date. */
  invalidate(key: string): void {
    this.storage.delete(key);
  }

  clear(): void {
    this.storage.clear();
  }
}
