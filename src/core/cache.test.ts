/*
 * Pins down how the in-memory cache treats expiry, copying and values that do not survive JSON.
 * Each test builds its own cache over a hand-driven clock, so expiry is checked to the millisecond
 * without waiting.
 */
import { CACHE_NEWS, CACHE_PROFILE, CACHE_TARIFF, ResponseCache } from '@/core/cache';

function setup() {
  // The cache reads this variable through a closure, so advancing it moves the cache's clock too.
  // The starting value has no bearing on the results, since expiry is relative to the time of
  // writing.
  let time = 1_700_000_000_000;
  const cache = new ResponseCache(() => time);
  return { cache, advance: (ms: number) => (time += ms) };
}

describe('ResponseCache', () => {
  it('serves an entry strictly before its expiry', () => {
    const { cache, advance } = setup();
    cache.setCache(CACHE_TARIFF, [{ id: 1 }], { cacheTime: 1000 });
    advance(999);
    expect(cache.getCache(CACHE_TARIFF)).toEqual([{ id: 1 }]);
    // At 999 ms the entry is still served; at exactly 1000 the clock equals the expiry and is no
    // longer below it.
    advance(1);
    expect(cache.getCache(CACHE_TARIFF)).toBeUndefined();
  });

  it('hands out a fresh copy on every read', () => {
    const { cache } = setup();
    const list = [{ id: 1 }];
    cache.setCache(CACHE_TARIFF, list, { cacheTime: 1000 });
    // Two separate leaks are tried: changing the list after it was stored, and changing a copy
    // that was read. Neither reaches the stored text.
    list.push({ id: 2 });
    cache.getCache<{ id: number }[]>(CACHE_TARIFF)?.push({ id: 3 });
    expect(cache.getCache(CACHE_TARIFF)).toEqual([{ id: 1 }]);
  });

  it('never serves an entry written with cacheTime 0', () => {
    const { cache } = setup();
    cache.setCache(CACHE_TARIFF, [], { cacheTime: 0 });
    expect(cache.getCache(CACHE_TARIFF)).toBeUndefined();
  });

  it('replaces both the value and the expiry on a new write', () => {
    const { cache, advance } = setup();
    cache.setCache(CACHE_PROFILE, { name: 'A' }, { cacheTime: 600000 });
    advance(1000);
    cache.setCache(CACHE_PROFILE, { name: 'B' }, { cacheTime: 60000 });
    // Counted from the second write, 59999 ms is still inside its 60000. The longer expiry of the
    // first write must not linger, so one more millisecond ends the entry.
    advance(59999);
    expect(cache.getCache(CACHE_PROFILE)).toEqual({ name: 'B' });
    advance(1);
    expect(cache.getCache(CACHE_PROFILE)).toBeUndefined();
  });

  it('yields nothing for a key never written', () => {
    expect(setup().cache.getCache(CACHE_NEWS)).toBeUndefined();
  });

  it('keeps the earlier entry when a value cannot be serialized', () => {
    const { cache } = setup();
    cache.setCache(CACHE_PROFILE, { name: 'A' }, { cacheTime: 1000 });
    // JSON.stringify throws on an object that contains itself, and the cache gives up before
    // touching the stored entry.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => cache.setCache(CACHE_PROFILE, circular, { cacheTime: 1000 })).not.toThrow();
    expect(cache.getCache(CACHE_PROFILE)).toEqual({ name: 'A' });
  });

  it('reads an absent value as nothing and keeps null as null', () => {
    const { cache } = setup();
    // JSON.stringify gives undefined for undefined but the text "null" for null, so the two stay
    // distinguishable when read.
    cache.setCache(CACHE_PROFILE, undefined, { cacheTime: 1000 });
    expect(cache.getCache(CACHE_PROFILE)).toBeUndefined();
    cache.setCache(CACHE_PROFILE, null, { cacheTime: 1000 });
    expect(cache.getCache(CACHE_PROFILE)).toBeNull();
  });

  it('yields nothing for a stored text that does not parse', () => {
    const { cache } = setup();
    cache.setCache(CACHE_NEWS, [], { cacheTime: 1000 });
    // Writes go through JSON.stringify, so broken text has to be planted in the storage directly;
    // the infinite expiry makes parsing the one thing that can fail.
    cache.storage.set(CACHE_NEWS, { value: '{oops', expiresAt: Infinity });
    expect(cache.getCache(CACHE_NEWS)).toBeUndefined();
  });

  it('forgets only the key it invalidates, before its expiry', () => {
    const { cache } = setup();
    cache.setCache(CACHE_TARIFF, [{ id: 1 }], { cacheTime: 1000 });
    cache.setCache(CACHE_PROFILE, { name: 'A' }, { cacheTime: 600000 });
    cache.invalidate(CACHE_TARIFF);
    // Invalidating a key that was never written is harmless.
    cache.invalidate(CACHE_NEWS);
    expect(cache.getCache(CACHE_TARIFF)).toBeUndefined();
    expect(cache.getCache(CACHE_PROFILE)).toEqual({ name: 'A' });
    cache.setCache(CACHE_TARIFF, [{ id: 2 }], { cacheTime: 1000 });
    expect(cache.getCache(CACHE_TARIFF)).toEqual([{ id: 2 }]);
  });
});
